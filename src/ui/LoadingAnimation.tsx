import { useEffect, useRef } from 'react';

export interface LoadingAnimationProps {
  size?: number;
  label?: string;
}

/**
 * The looping loading animation, drawn as vector graphics. It is made when
 * the element mounts and destroyed when it unmounts; the player and its file
 * load with it, so screens that never show it never fetch them.
 */
export function LoadingAnimation({ size = 96, label }: LoadingAnimationProps) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return;
    let gone = false;
    let destroy: (() => void) | undefined;
    void Promise.all([import('lottie-web/build/player/lottie_light'), import('../assets/lotties/Loading_v2.json')])
      .then(([player, data]) => {
        if (gone) return;
        const anim = player.default.loadAnimation({ container, renderer: 'svg', loop: true, autoplay: true, animationData: data.default });
        destroy = () => anim.destroy();
      })
      .catch((e: unknown) => console.warn('[Loading] animation not shown', e));
    return () => {
      gone = true;
      destroy?.();
    };
  }, []);
  return <div ref={box} role={label ? 'status' : undefined} aria-label={label} style={{ width: size, height: size }} />;
}
