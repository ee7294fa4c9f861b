import type { ViewStyle } from 'react-native';

import type { Matrix4 } from './swing';

/**
 * A 4×4 matrix as a view's transform. The web renderer writes `matrix` as CSS `matrix()`, which
 * takes six values, so a full matrix goes as `matrix3d` (same column-major order).
 */
export function matrixTransform(matrix: Matrix4): ViewStyle['transform'] {
  return [{ matrix3d: matrix } as unknown as { matrix: number[] }];
}
