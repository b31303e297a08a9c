// Records of sign-in and the profile, shaped like the backend's JSON.

/** Answer of `getMeProfile` and `patchMeProfile`. */
export interface MeProfile {
  exam_focus_id: string | null;
  exam_secondary_ids: string[];
}

/** Fields that `patchMeProfile` may send; the picker sends both. */
export type MeProfilePatch = Partial<MeProfile> & Record<string, unknown>;

/** The `data` of `verifyOtp`; the app reads these fields and nothing else. */
export interface OtpSignIn {
  user: {
    id: string | number;
    email: string | null;
    display_name: string | null;
  };
  /** The account's mobile number, at the top level (not inside `user`). */
  phone: string;
  access_token: string;
  refresh_token: string;
}

/** Answer of `getMe`. */
export interface MeIdentity {
  user_id: string | number;
  /** ISO 8601 instant (UTC) at which the current access token expires. */
  token_expires_at?: string | null;
}
