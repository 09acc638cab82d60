/** Origin and size of a laid-out box, in design units. */
export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

export function frame(x: number, y: number, width: number, height: number): Frame {
  return { x, y, width, height };
}
