// Records of the tutor chat that the app keeps to itself.
import type { AiChatTurn } from '../api/doubtTypes';

/** One turn of the tutor chat as kept on the phone and shown on screen. */
export interface ChatMessage extends AiChatTurn {
  id: string;
  /** ISO 8601 instant (UTC) at which the turn was made on the phone. */
  at: string;
}
