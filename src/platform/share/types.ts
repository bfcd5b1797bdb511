/** How a share ended: the system's sheet took it, it was copied instead, or neither. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The system's share sheet for a text. */
export interface ShareLayer {
  shareText(text: string): Promise<ShareOutcome>;
}
