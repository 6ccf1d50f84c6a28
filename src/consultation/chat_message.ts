/** One entry of the conversation: what the user sent, or anything on the assistant's side. */
export interface ChatMessage {
  readonly fromUser: boolean;
  readonly text: string;
}

export function chatMessage(fromUser: boolean, text: string): ChatMessage {
  return Object.freeze({ fromUser, text });
}
