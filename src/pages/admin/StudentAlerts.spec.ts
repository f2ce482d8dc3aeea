/*
 * Opens the alerts screen of student 21 with one failed and one delivered send, and checks that
 * texts, outcomes, the failure reason and the recipient reach the page.
 */
import { describe, expect, it } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { textsOf } from '@/test/dom';
import { pageText } from '@/test/mountApp';
import { cleanUpScreens, openScreen, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

describe('what was sent about a child', () => {
  it('lists each send with its text and whether it went; a failed one says why', async () => {
    // The two sends differ in kind, channel and outcome, and only the failed one has an error; the
    // delivered one carries null.
    fake.on('GET', 'student/21/alerts', {
      body: {
        data: [
          {
            id: 2,
            kind: 'correction',
            channel: 'push',
            recipient: 'push localhost:8090',
            text: 'Correction: Ayan was present in Mathematics, 10:00.',
            outcome: 'failed',
            error: 'The subscription has ended.',
            sent_at: '2024-05-06T04:30:00Z',
          },
          {
            id: 1,
            kind: 'alert',
            channel: 'sms',
            recipient: '01711000001',
            text: 'Ayan was absent in Mathematics, 10:00.',
            outcome: 'delivered',
            error: null,
            sent_at: '2024-05-06T04:20:00Z',
          },
        ],
      },
    });
    await openScreen('/admin/student/21/alerts');
    await sentCount(fake.requests, 1);
    // The rows keep the order of the answer, here id 2 before id 1, and the outcome words follow
    // that same order.
    expect(textsOf('alert-send-text')).toEqual([
      'Correction: Ayan was present in Mathematics, 10:00.',
      'Ayan was absent in Mathematics, 10:00.',
    ]);
    expect(textsOf('alert-send-outcome')).toEqual(['Failed', 'Delivered']);
    expect(pageText()).toContain('The subscription has ended.');
    expect(pageText()).toContain('01711000001');
  });
});
