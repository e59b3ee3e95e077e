/*
 * Loads the symbol for an SVG address and draws it by reference inside the picture's box. The
 * symbol is kept in state together with its address; until one for the present address is there,
 * or after a failure, the box stands empty. Load and failure are reported in the shape of Image's
 * events.
 */
import React, { useEffect, useState } from 'react';
import { View, type ImageProps, type ViewProps } from 'react-native';
import { useLatest } from '../../utils/useLatest';
import { drawnSymbol, loadSymbol, type SpriteSymbol } from './svgSprite.web';

interface SvgDrawingProps {
  /** The picture's box, as Image lays it out. */
  frame: ViewProps;
  uri: string;
  size: { width: number; height: number };
  /** The drawing's preserveAspectRatio for the resize mode. */
  fit: string;
  tint?: string;
  onLoad?: ImageProps['onLoad'];
  onError?: ImageProps['onError'];
}

/**
 * Counted over all pictures, because a filter's id must be unique in the whole page.
 */
let tints = 0;

// One SVG picture: a <use> of its symbol in the page's sprite, tinted as Image tints.
export default function SvgDrawing({
  frame,
  uri,
  size,
  fit,
  tint,
  onLoad,
  onError,
}: SvgDrawingProps) {
  const { width, height } = size;
  // A symbol already in the sprite is drawn on the first render, with no empty box before it.
  const [drawn, setDrawn] = useState<{ uri: string; symbol: SpriteSymbol } | null>(() => {
    const symbol = drawnSymbol(uri);
    return symbol ? { uri, symbol } : null;
  });
  const [tintId] = useState(() => `picture-tint-${++tints}`);
  // Read through a ref, so a caller passing new functions on each render does not start the load
  // again.
  const handlers = useLatest({ onLoad, onError });

  useEffect(() => {
    // Cleared when the address or size changes or the picture unmounts, so a late answer is
    // dropped.
    let current = true;
    loadSymbol(uri, { width, height }).then(
      (symbol) => {
        if (!current) return;
        setDrawn((was) => (was?.symbol === symbol ? was : { uri, symbol }));
        handlers.current.onLoad?.({
          nativeEvent: { source: { uri, width, height } },
        } as never);
      },
      () => {
        if (!current) return;
        setDrawn(null);
        handlers.current.onError?.({
          nativeEvent: { error: `Failed to load resource ${uri}` },
        } as never);
      },
    );
    return () => {
      current = false;
    };
  }, [uri, width, height, handlers]);

  // Right after a change of address the state still holds the former symbol, which must not show
  // for the new one.
  const symbol = drawn?.uri === uri ? drawn.symbol : null;
  // The tint filter floods the area with the colour and keeps it only where the drawing has alpha,
  // so a half-transparent pixel gets half the tint.
  return (
    <View {...frame}>
      {symbol ? (
        <svg
          aria-hidden="true"
          focusable="false"
          width="100%"
          height="100%"
          viewBox={symbol.viewBox}
          preserveAspectRatio={fit}
          style={{ position: 'absolute', inset: 0, ...(tint ? { filter: `url(#${tintId})` } : {}) }}
        >
          {tint ? (
            <defs>
              <filter id={tintId}>
                <feFlood floodColor={tint} />
                <feComposite in2="SourceAlpha" operator="in" />
              </filter>
            </defs>
          ) : null}
          <use href={`#${symbol.id}`} />
        </svg>
      ) : null}
    </View>
  );
}
