/*
 * Checks that a value is loaded once and shared, that a rejected load does not stick, and that a
 * value given up front suppresses the load. Each test hands in a mock loader and counts its calls.
 */
import { firstValueFrom, of } from 'rxjs';
import { OnFirstUse } from './on-first-use';

describe('OnFirstUse', () => {
  it('fetches once for all uses, and is at hand at once afterwards', async () => {
    const load = vi.fn(() => Promise.resolve({ name: 'part' }));
    const part = new OnFirstUse(load);

    expect(part.now).toBeNull();
    // Both calls start before the load settles, so the second has to join the pending promise.
    const [first, second] = await Promise.all([part.get(), part.get()]);

    expect(first).toBe(second);
    expect(load).toHaveBeenCalledTimes(1);
    const made: string[] = [];
    // With the value at hand the subscriber runs synchronously, so the array is filled by the next
    // line.
    part.stream((value) => of(value.name)).subscribe((name) => made.push(name));
    expect(made).toEqual(['part']);
  });

  it('tries a failed fetch again at the next use', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(7);
    const part = new OnFirstUse<number>(load);

    await expect(part.get()).rejects.toThrow('offline');
    await expect(firstValueFrom(part.stream((value) => of(value * 2)))).resolves.toBe(14);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches nothing when the value is given', async () => {
    const load = vi.fn(() => Promise.resolve('fetched'));
    const part = new OnFirstUse(load, 'given');

    await expect(part.get()).resolves.toBe('given');
    expect(load).not.toHaveBeenCalled();
  });
});
