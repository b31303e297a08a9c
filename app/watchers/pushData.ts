// The data object of a push notification, as the backend sends it.
export interface PushData {
  /** "class" or "schedule": the Schedule tab; "doubt": a doubt thread; anything else: Home. */
  target?: string;
  /** The doubt to open when `target` is "doubt". */
  doubt_id?: number | string;
  [field: string]: unknown;
}
