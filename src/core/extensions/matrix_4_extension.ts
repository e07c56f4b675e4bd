/** A 4×4 transform in column-major order (16 numbers), the order CSS `matrix3d()` takes. */
export type Matrix4 = number[];

export function matrix4Identity(): Matrix4 {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

export function matrix4ToCss(matrix: Matrix4): string {
  return `matrix3d(${matrix.join(', ')})`;
}

/** Scales the matrix in place by `factor` on all three axes. */
function twScale(matrix: Matrix4, factor: number): void {
  for (let index = 0; index < 12; index += 1) matrix[index] *= factor;
}

/** Translates the matrix in place by x, y (0 when not given) and 0. */
function twTranslate(matrix: Matrix4, x: number, y = 0): void {
  for (let row = 0; row < 4; row += 1) {
    matrix[12 + row] = matrix[row] * x + matrix[4 + row] * y + matrix[12 + row];
  }
}

export const Matrix4Extension = { twScale, twTranslate } as const;
