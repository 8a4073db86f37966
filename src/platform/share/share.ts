import { Share } from 'react-native';

/** How a share ended: sent through the share sheet, copied instead, or dropped by the user. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

export interface ShareAdapter {
  shareText(text: string): Promise<ShareOutcome>;
}

/**
 * The platform's share sheet (the Web Share API in a browser). A browser without one gets the
 * text on its clipboard instead, so the invitation is never lost.
 */
export const share: ShareAdapter = {
  async shareText(text) {
    try {
      const result = await Share.share({ message: text });
      return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
    } catch (error) {
      if ((error as Error | undefined)?.name === 'AbortError') return 'dismissed';
      const Clipboard = await import('expo-clipboard');
      await Clipboard.setStringAsync(text);
      return 'copied';
    }
  },
};
