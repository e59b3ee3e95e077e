/*
 * Renders the web Picture into a page and follows each drawing from its <use> to the symbol in the
 * shared sprite. The sprite code runs for real; where files are needed, fetch answers from a map.
 * The drawing component is loaded lazily, so tests wait for a symbol or an event before they look
 * at the result. Sources that are not SVG must end up in an ordinary img.
 */
import React from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { Images } from '../../theme';
import { Picture, PictureBackground } from './index.web';

/**
 * Every file made here uses the same gradient id, bg, so two of them on one page clash unless
 * their ids are renamed. The script, the onclick and the fill on the root are there to see what is
 * removed and what is kept.
 */
const FILE = (fill: string) =>
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300" fill="none">' +
  `<defs><linearGradient id="bg"><stop offset="0" stop-color="${fill}"/></linearGradient></defs>` +
  '<rect width="300" height="300" fill="url(#bg)" onclick="alert(1)"/>' +
  '<script>alert(2)</script></svg>';

/**
 * An address outside the map resolves with status 404 instead of rejecting, as a real fetch does.
 * Each call builds a new Response, since a body can be read only once.
 */
const served = (files: Record<string, string>) =>
  vi.stubGlobal(
    'fetch',
    vi.fn(async (uri: string) =>
      files[uri] === undefined
        ? new Response('', { status: 404 })
        : new Response(files[uri], { headers: { 'Content-Type': 'image/svg+xml' } }),
    ),
  );

// The symbol a picture's <use> draws, from the page's one sprite.
function drawnSymbol(picture: HTMLElement): SVGSymbolElement | null {
  const use = picture.querySelector('use');
  // The href is "#" and the id, so the first character is cut off. While nothing is drawn there is
  // no <use>, and the result is null.
  const id = use?.getAttribute('href')?.slice(1);
  return id ? (document.getElementById(id) as SVGSymbolElement | null) : null;
}

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

describe('web Picture', () => {
  it('draws a glyph from the sprite, in its own box, named for assistive technology', async () => {
    render(
      <Picture
        source={Images.icons.timerIcon}
        style={{ width: 20, height: 20, tintColor: '#FF0000' }}
        accessibilityLabel="Timer"
        testID="pic"
      />,
    );
    // The first drawing also waits for its chunk to be imported, so it gets ten seconds in place
    // of the default one.
    await waitFor(() => expect(drawnSymbol(screen.getByTestId('pic'))).not.toBeNull(), {
      timeout: 10_000,
    });
    const picture = screen.getByRole('img', { name: 'Timer' });
    expect(picture).toBe(screen.getByTestId('pic'));
    // No image document: the shapes are in the page, under one sprite.
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // The sprite hangs directly under the body, outside the picture that uses it.
    expect(drawnSymbol(picture)!.closest('svg')!.parentElement).toBe(document.body);
    expect(drawnSymbol(picture)!.innerHTML).toContain('M6.5 7h11');
    expect(getComputedStyle(picture)).toMatchObject({ width: '20px', height: '20px' });
    // The tint, as Image draws it: every drawn pixel in the tint colour.
    const svg = picture.querySelector('svg')!;
    const filter = svg.querySelector('filter')!;
    // The style reads back with quotes around the address, which the component does not write.
    expect(svg.style.filter).toBe(`url("#${filter.id}")`);
    expect(filter.querySelector('feFlood')!.getAttribute('flood-color')).toBe('#FF0000');
  });

  it('draws each file once, its ids its own, its scripts and handlers removed', async () => {
    // Two files for three pictures: the first and the last share a.svg.
    served({ '/media/a.svg': FILE('#111111'), '/media/b.svg': FILE('#222222') });
    const onLoad = vi.fn();
    render(
      <>
        {['a', 'b', 'a'].map((name, i) => (
          <Picture
            key={i}
            testID={`pic-${i}`}
            source={{ uri: `/media/${name}.svg` }}
            resizeMode="contain"
            style={{ width: 44, height: 44 }}
            onLoad={onLoad}
          />
        ))}
      </>,
    );
    // Each picture reports its own load, three in all, while the shared file makes it two fetches.
    await waitFor(() => expect(onLoad).toHaveBeenCalledTimes(3), { timeout: 10_000 });
    const [a, b, again] = [0, 1, 2].map((i) => drawnSymbol(screen.getByTestId(`pic-${i}`))!);
    expect(again).toBe(a);
    expect(fetch).toHaveBeenCalledTimes(2);
    for (const symbol of [a, b]) {
      const gradient = symbol.querySelector('linearGradient')!;
      // The id gets the symbol's id in front and the fill must follow it. Left as bg, the second
      // file's rectangle would be painted with the first file's gradient.
      expect(gradient.id).toBe(`${symbol.id}-bg`);
      expect(symbol.querySelector('rect')!.getAttribute('fill')).toBe(`url(#${gradient.id})`);
      expect(symbol.querySelector('script')).toBeNull();
      expect(symbol.querySelector('[onclick]')).toBeNull();
      // The root's inherited styles stay with the shapes.
      expect(symbol.firstElementChild!.getAttribute('fill')).toBe('none');
    }
    const svg = screen.getByTestId('pic-0').querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 300 300');
    // The fit sits on each picture's own svg, so one symbol can serve pictures with different
    // resize modes.
    expect(svg.getAttribute('preserveAspectRatio')).toBe('xMidYMid meet');
  });

  it('reports a file that cannot be had as Image does, drawing nothing', async () => {
    // With an empty map every address answers 404.
    served({});
    const onError = vi.fn();
    render(<Picture testID="pic" source={{ uri: '/media/gone.svg' }} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalled(), { timeout: 10_000 });
    expect(onError.mock.calls[0][0].nativeEvent.error).toContain('/media/gone.svg');
    expect(screen.getByTestId('pic').querySelector('svg')).toBeNull();
  });

  it('leaves photos and picked files to Image', () => {
    // A blob address is not http, so Image is rendered directly and there is nothing to wait for.
    render(<Picture testID="pic" source={{ uri: 'blob:http://127.0.0.1/1' }} />);
    expect(screen.getByTestId('pic').querySelector('img')?.getAttribute('src')).toBe(
      'blob:http://127.0.0.1/1',
    );
  });

  it('lays a background picture under its children, filling the box', async () => {
    render(
      <PictureBackground
        source={Images.icons.clearIcon}
        style={{ width: 200, height: 100 }}
        testID="card"
      >
        <span>Rain</span>
      </PictureBackground>,
    );
    // Looked up afresh each time, because the box that stands in while the drawing loads is
    // replaced by another element.
    const picture = () => screen.getByTestId('card').firstElementChild as HTMLElement;
    await waitFor(() => expect(drawnSymbol(picture())).not.toBeNull(), { timeout: 10_000 });
    const card = screen.getByTestId('card');
    expect(getComputedStyle(picture())).toMatchObject({ position: 'absolute', width: '200px' });
    expect(card.textContent).toBe('Rain');
  });
});
