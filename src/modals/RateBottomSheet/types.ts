export interface RateSheetPayload {
  title: string;
  onYesPress: () => void;
  onNoPress: () => void;
  // Accepted for callers that pass one; the sheet never calls it.
  callback?: () => void;
}
