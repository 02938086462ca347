// The platform share sheet.

export type ShareContent = { readonly text: string; readonly subject: string };

export type ShareSheet = {
  /** The store link is a Google Play address: offered on Android devices only. */
  readonly offersStoreShare: boolean;
  /**
   * Opens the share sheet; `anchor` is the on-screen element it points at where the
   * platform anchors sheets (iPad). Rejects when the platform cannot share.
   */
  share(content: ShareContent, anchor?: unknown): Promise<void>;
};
