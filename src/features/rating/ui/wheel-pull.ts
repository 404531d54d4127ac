export interface PullMoves {
  move: (dy: number) => void;
  release: () => void;
}

/** Phones have no wheel: fingers are followed by the touch handlers alone. */
export function bindWheelPull(_node: unknown, _moves: PullMoves): () => void {
  return () => {};
}
