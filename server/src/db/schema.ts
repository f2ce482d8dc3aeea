import { migrate } from './migrations';
import type { Store } from './store';

export { BASE_ROLES } from './migrations/tables';

/** Brings the schema up to date; answers true when the database holds no institute yet. */
export async function prepareSchema(store: Store): Promise<boolean> {
  await migrate(store.q, store.engine);
  const institute = await store.q.selectFrom('institutes').select('id').limit(1).executeTakeFirst();
  return institute === undefined;
}
