/*
 * Opens the teacher's home, moves on to the notice board through the router and follows it back.
 * Going through the home first matters, since the back arrow needs an earlier history entry to
 * return to. The requests of the home are counted before the move, so that those of the board can
 * be checked apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { useFakeBackend } from '@/test/fakeBackend';
import { settle } from '@/test/mountApp';
import { allMarked, isShown, press, textsOf } from '@/test/dom';
import { cleanUpScreens, dialogTitles, openAs, sentCount } from '@/test/screens';

const fake = useFakeBackend();
cleanUpScreens();

describe("notice board from the teacher's home", () => {
  it('draws its own header, reads like the menu board, and its arrow steps back in history', async () => {
    fake.on('GET', 'notice?limit=50', {
      body: { data: [{ id: 1, title: 'Exam week', notice: 'Room 4', date: '2024-05-02', is_active: 1 }] },
    });
    fake.on('GET', 'class', { body: { data: [] } });
    // The wildcard answers the home's own reads, which this test does not look at.
    fake.on('GET', '*', { body: { data: [] } });
    const mounted = await openAs({ role_id: 3, user: { teacher: { id: 4 } } }, '/teachers/dashboard');
    // The home's day, its proxy classes, and then its count of leave requests.
    await sentCount(fake.requests, 4);
    // Taken only once the home has finished asking; a late request of the home would otherwise
    // land in the slice compared below.
    const before = fake.requests.length;
    await mounted.router.push('/teachers/notice');
    await sentCount(fake.requests, before + 2);

    expect(fake.sent().slice(before)).toEqual(['GET notice?limit=50', 'GET class']);
    expect(textsOf('notice-heading')).toEqual(['Notice Board']);
    expect(mounted.wrapper.find('[aria-label="Menu"]').exists()).toBe(false);
    expect(isShown('fab-add')).toBe(false);

    allMarked('notice-row')[0].click();
    await settle();
    expect(dialogTitles()).toEqual(['Notice Board']);
    await press('dialog-close');

    await press('notice-back');
    await vi.waitFor(() => expect(mounted.router.currentRoute.value.fullPath).toBe('/teachers/dashboard'));
  });
});
