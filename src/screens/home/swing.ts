import { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

/** A 4×4 matrix in column-major order, as a `matrix` transform takes it. */
export type Matrix4 = number[];

export const SWING_MS = 500;
const PERSPECTIVE = 0.002;
const SHIFT = 180;

/** Entry (row, column) of a column-major 4×4 matrix. */
const at = (row: number, column: number) => column * 4 + row;

function multiply(a: Matrix4, b: Matrix4): Matrix4 {
  return Array.from({ length: 16 }, (_, index) => {
    const row = index % 4;
    const column = Math.floor(index / 4);
    let sum = 0;
    for (let k = 0; k < 4; k++) sum += (a[at(row, k)] ?? 0) * (b[at(k, column)] ?? 0);
    return sum;
  });
}

function rotationY(angle: number): Matrix4 {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [c, 0, -s, 0, 0, 1, 0, 0, s, 0, c, 0, 0, 0, 0, 1];
}

/**
 * The dashboard page's transform at swing value `v` (0 closed, 1 open): perspective in row 3,
 * column 2, a shift of 180 × v to the right, then a turn about the vertical axis by v × 45°.
 * Applied about the page's centre.
 */
export function swingMatrix(v: number): Matrix4 {
  const base: Matrix4 = [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
  base[at(3, 2)] = PERSPECTIVE;
  base[at(0, 3)] = SHIFT * v;
  return multiply(base, rotationY((v * Math.PI) / 4));
}

/**
 * The swing value, running linearly to `target` in 500 ms whenever the target changes. A new
 * target mid-way starts from where the swing is, so the page never jumps.
 */
export function useSwing(target: number): number {
  const [value] = useState(() => new Animated.Value(target));
  const [current, setCurrent] = useState(target);
  useEffect(() => {
    const id = value.addListener((state) => setCurrent(state.value));
    return () => value.removeListener(id);
  }, [value]);
  // The swing starts where it rests; it first runs when the target changes.
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current) {
      moved.current = true;
      return;
    }
    const run = Animated.timing(value, {
      toValue: target,
      duration: SWING_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [value, target]);
  return current;
}
