import { useEffect, useState } from 'react';
import { getChatCost } from '../../api/chat';
import { useStaleGuard } from '../../state/staleGuard';

/** The Jelly one chat message costs, asked for at each opening; none until the first answer. */
export function useChatCost(isOpen: boolean): number | null {
  const [cost, setCost] = useState<number | null>(null);
  const guard = useStaleGuard();
  useEffect(() => {
    if (!isOpen) return;
    // A reply after closing still counts: it shows at the next opening.
    const live = guard.take();
    getChatCost().then(
      (reply) => live() && setCost(reply.chat_jelly_spent),
      (error: unknown) => console.log('Failed to fetch chat cost:', error),
    );
  }, [isOpen, guard]);
  return cost;
}
