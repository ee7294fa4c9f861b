import type { ViewStyle } from 'react-native';

import type { Matrix4 } from './swing';

/** A 4×4 matrix as a view's transform; phones take it as `matrix`. */
export function matrixTransform(matrix: Matrix4): ViewStyle['transform'] {
  return [{ matrix }];
}
