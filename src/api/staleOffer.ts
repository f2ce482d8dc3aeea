/**
 * What the open form offers when its update is refused because the record changed meanwhile:
 * its labels and how it loads the current values. The HTTP layer shows the backend's message with
 * this offer; the form stays open with what was typed either way.
 */
export interface StaleOffer {
  title: string;
  loadLabel: string;
  keepLabel: string;
  load: () => void;
}

const offers: StaleOffer[] = [];

/** Registers the offer of a form while it is open; the answer withdraws it. */
export function offerCurrentValues(offer: StaleOffer): () => void {
  offers.push(offer);
  return () => {
    const at = offers.lastIndexOf(offer);
    if (at >= 0) offers.splice(at, 1);
  };
}

/** The offer of the form opened last. */
export function currentStaleOffer(): StaleOffer | undefined {
  return offers[offers.length - 1];
}
