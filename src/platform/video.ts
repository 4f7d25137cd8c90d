// The phone's video player: plays a media address full screen over the app.

export interface VideoPlayer {
  /**
   * Plays the video at the address full screen, with the player's own controls (play, pause, seek)
   * and a close button; the back key closes the player before anything under it. Settles when the
   * player has closed. Opening another video closes the one shown.
   */
  play(address: string): Promise<void>;
}
