/** One line of the conversation as the chat keeps it. */
export interface ChatMessage {
  /** Local id, unique within the conversation. */
  id: string;
  type: 'user' | 'ai';
  /** Action text inside it is wrapped in asterisks. */
  content: string;
  /** The backend's id of the exchange; absent on a locally made greeting. */
  episodeId?: string;
  timestamp: Date;
  /** The backend reports this line's voice as already paid for. */
  ttsPurchased?: boolean;
}
