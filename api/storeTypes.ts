// Response records of the store, orders, referral and payouts, shaped like the backend's JSON.

export interface Faculty {
  name: string;
  photo_url?: string | null;
  badges?: string[] | null;
}

export interface SyllabusChapter {
  chapter: string;
  topics: string[];
}

/** One course or pack of the catalogue (an entry of `getStoreCourses`). */
export interface StoreCourse {
  id: string | number;
  title: string;
  excerpt: string;
  /** Rupees; always present. */
  price_inr: number;
  mrp_inr?: number | null;
  discount_pct: number;
  is_best_seller: boolean;
  /** ISO 8601 end of a running sale. */
  sale_ends_at?: string | null;
  view_count: number;
  free_samples: number;
  banner_url?: string | null;
  faculty?: Faculty[] | null;
}

/** Answer of `getStoreCourse`: the list fields and the detail fields. */
export interface StoreCourseDetail extends StoreCourse {
  /** An `id` of the store's product types. */
  product_type: string;
  validity_days: number;
  what_included?: string[] | null;
  syllabus?: SyllabusChapter[] | null;
  demo_video_url?: string | null;
}

/** Answer of `getStoreCourses`; a missing `courses` counts as empty. */
export interface StoreCoursesResponse {
  courses?: StoreCourse[] | null;
}

export interface Order {
  order_id?: string | null;
  /** Identifies the row when `order_id` is empty. */
  payment_id: string;
  plan_title: string;
  /** "success" for a completed payment. */
  status: string;
  paid_at?: string | null;
  price_inr: number;
  expires_at?: string | null;
  invoice_url?: string | null;
}

/** Answer of `getMyOrders`; a missing `orders` counts as empty. */
export interface OrdersResponse {
  orders?: Order[] | null;
}

/** Answer of `getReferral`. */
export interface ReferralSummary {
  code: string;
  referrals_count: number;
  earnings_total: number;
  /** Composed by the backend; handed on unchanged. */
  whatsapp_message: string;
}

export interface WithdrawalEntry {
  amount_inr: number;
  upi_vpa: string;
  requested_at: string;
  /** "processed", "failed" or another value of the backend's. */
  status: string;
  failure_reason?: string | null;
}

/** Answer of `getWithdrawals`. */
export interface WithdrawalSummary {
  available_inr: number;
  /** 500 wherever it is absent. */
  min_withdrawal_inr?: number | null;
  earned_total_inr: number;
  withdrawn_total_inr: number;
  withdrawals: WithdrawalEntry[];
}

/** Answer of `createWithdrawal`. */
export interface PayoutReceipt {
  payout_id: string;
  status: string;
  remaining_inr: number;
}
