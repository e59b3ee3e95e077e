export interface FrameService {
  /**
   * Runs `callback` once the screen has drawn what is rendered now and the frame after it (a
   * picture is shown a frame after its element); the returned function drops it if it has not
   * run yet.
   */
  afterDrawn(callback: () => void): () => void;
}
