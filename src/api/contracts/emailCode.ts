// Shapes of the two sign-in code replies, checked where they enter the app.
import * as v from 'valibot';

// A refusal's message is shown when present; an empty one falls back to the app's text.
export const SendCodeReplySchema = v.object({
  success: v.boolean(),
  message: v.nullish(v.string()),
});
export type SendCodeReply = v.InferOutput<typeof SendCodeReplySchema>;

// A success without its token is taken as a failed sign-in by the screen.
export const VerifyCodeReplySchema = v.object({
  success: v.boolean(),
  customToken: v.nullish(v.string()),
  error: v.nullish(v.string()),
});
export type VerifyCodeReply = v.InferOutput<typeof VerifyCodeReplySchema>;
