/**
 * Confetti: pieces released together that fall across the window. One
 * animated value drives every piece, so the same fall can be drawn in two
 * layers at once (under and over the pop-up) and stays in step.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../../platform/animation';
import { useReducedMotion } from '../../platform/reducedMotion';

/** How the confetti falls. */
export const CONFETTI = Object.freeze({ count: 70, fallTime: 5000, size: 1.2, delay: 0 });

/** One piece: where it starts, how it drifts and spins, its colour and shape. */
export type Piece = {
  x: number;
  startY: number;
  drift: number;
  spins: number;
  width: number;
  height: number;
  color: string;
  round: boolean;
};

const pieceColors = ['#93B288', '#F5B869', '#FF8D85', '#8ADFFF', '#B993DC', '#FBD041', '#F094D6', '#81ACE7'];
const BASE_SIZE = 8;

function makePieces(width: number): Piece[] {
  return Array.from({ length: CONFETTI.count }, (_, i) => {
    const size = BASE_SIZE * CONFETTI.size * (0.7 + Math.random() * 0.6);
    return {
      x: Math.random() * width,
      // Released together with no delay between them; they start at different heights above the top.
      startY: -20 - Math.random() * 220,
      drift: (Math.random() - 0.5) * 120,
      spins: (Math.random() < 0.5 ? -1 : 1) * (1 + Math.random() * 3),
      width: size,
      height: size * (i % 3 === 0 ? 1 : 0.45),
      color: pieceColors[i % pieceColors.length],
      round: i % 5 === 0,
    };
  });
}

/** A running fall: its pieces and the value from 0 (top) to 1 (fallen). */
export type ConfettiFall = { pieces: Piece[]; progress: Animated.Value; key: number } | null;

/**
 * The confetti of one screen: `start` releases a new fall, `stop` clears it.
 * Both stay the same from draw to draw, so handlers built on them do too.
 * While the reader asks for less motion, nothing falls.
 */
export function useConfetti(width: number): { fall: ConfettiFall; start: () => void; stop: () => void } {
  const [fall, setFall] = useState<ConfettiFall>(null);
  const animation = useRef<Animated.CompositeAnimation | null>(null);
  const counter = useRef(0);
  const reduced = useReducedMotion();
  const reducedNow = useRef(reduced);
  useEffect(() => {
    reducedNow.current = reduced;
  });

  const stop = useCallback(() => {
    animation.current?.stop();
    animation.current = null;
    setFall(null);
  }, []);

  const start = useCallback(() => {
    animation.current?.stop();
    if (reducedNow.current) {
      animation.current = null;
      setFall(null);
      return;
    }
    const progress = new Animated.Value(0);
    counter.current += 1;
    const key = counter.current;
    setFall({ pieces: makePieces(width), progress, key });
    animation.current = Animated.timing(progress, {
      toValue: 1,
      duration: CONFETTI.fallTime,
      delay: CONFETTI.delay,
      easing: Easing.linear,
      useNativeDriver,
      isInteraction: false,
    });
    animation.current.start(({ finished }) => {
      if (finished) setFall((current) => (current?.key === key ? null : current));
    });
  }, [width]);

  // The fall ends with the screen.
  useEffect(() => () => animation.current?.stop(), []);

  // A fall under way goes from sight when the setting turns on.
  return { fall: reduced ? null : fall, start, stop };
}
