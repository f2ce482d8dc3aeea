import { describe, expect, it } from 'vitest';
import { createAppStore } from '@/store';
import { ApiClient, installApiClient } from '@/api/ApiClient';
import { useFakeBackend } from '@/test/fakeBackend';

const fake = useFakeBackend();

describe('smoke', () => {
  it('reaches the fake backend', async () => {
    installApiClient(createAppStore());
    fake.on('GET', 'class', { body: { data: [1] } });
    const answer = await ApiClient().get('/class');
    expect(answer?.data).toEqual({ data: [1] });
    expect(fake.sent()).toEqual(['GET class']);
  });
});
