/** The store's review dialog. */

export interface InAppReviewService {
  /** Whether the store's review dialog can be shown on this device. */
  isAvailable(): boolean;
  /** Asks for the dialog; the platform's answer says whether it was shown (or may have been). */
  requestInAppReview(): Promise<boolean>;
}
