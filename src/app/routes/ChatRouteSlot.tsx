/** The "/chat" route's own content: empty, since the persistent chat layer shows the page. */
export function ChatRouteSlot() {
  return null;
}
