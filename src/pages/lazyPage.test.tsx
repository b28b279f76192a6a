// A page fetched ahead of its showing draws in its first render, without the loading fallback;
// a failed fetch is not kept, so the next preload or showing fetches again.
import { renderToString } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

const Hub = ({ who }: { who: string }) => <p>hub of {who}</p>;

describe('lazyPage preload', () => {
  it('draws a preloaded page at once and fetches its code once', async () => {
    const load = vi.fn(() => Promise.resolve(Hub));
    const Page = lazyPage('Hub', load);
    expect(renderToString(<Page who="Sari" />)).not.toContain('hub of');
    await Promise.all([Page.preload(), Page.preload()]);
    expect(renderToString(<Page who="Sari" />)).toContain('hub of <!-- -->Sari');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('keeps no failed fetch: the next preload fetches again and then draws the page', async () => {
    const load = vi.fn<() => Promise<typeof Hub>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue(Hub);
    const Page = lazyPage('Hub', load);
    await expect(Page.preload()).rejects.toThrow('Failed to fetch');
    expect(renderToString(<Page who="Budi" />)).not.toContain('hub of');
    await Page.preload();
    expect(renderToString(<Page who="Budi" />)).toContain('hub of <!-- -->Budi');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
