/*
 * Draws the bar of main tabs fixed to the bottom of the app and marks the one matching the current
 * location. The router's pathname is the only source for the active tab, so the bar keeps no
 * state: a tap navigates, the location changes, and the next render moves the mark. One table
 * supplies the order, targets, labels and icons.
 */
import { useTranslation } from 'react-i18next';
import { useLocation, useNavigate } from 'react-router';
import { i18n } from '../i18n';

/**
 * `labelKey` is a translation key rather than display text, so labels follow the language at
 * render time.
 */
interface NavTab {
  path: string;
  labelKey: string;
  icon: string;
}

/**
 * Array order is the order on screen. Paths must stay unique, since they serve as React keys and
 * decide which tab is active.
 */
export const NAV_TABS: readonly NavTab[] = [
  { path: '/', labelKey: 'main_bottom_home', icon: '/assets/icons/navbar-home.svg' },
  { path: '/last_messages', labelKey: 'main_bottom_chat', icon: '/assets/icons/navbar-chat.svg' },
  { path: '/create', labelKey: 'create_label', icon: '/assets/icons/navbar-create.svg' },
  { path: '/more', labelKey: 'main_bottom_more', icon: '/assets/icons/navbar-more.svg' },
];

/** Only an exact match is active: below "/create" no tab is. */
export function activeTabPath(pathname: string): string | null {
  // "/create" returns itself, while "/create/new" and "/create/" both return null.
  return NAV_TABS.find((tab) => tab.path === pathname)?.path ?? null;
}

export function BottomNavBar() {
  // The instance is passed explicitly, so the labels don't depend on a provider higher in the
  // tree.
  const { t } = useTranslation(undefined, { i18n });
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const active = activeTabPath(pathname);

  return (
    <nav
      className="fixed bottom-0 left-1/2 z-20 w-full max-w-app -translate-x-1/2 bg-surface"
      style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      <div className="flex h-[70px] items-center justify-around">
        {NAV_TABS.map((tab) => {
          // When no tab matches, `active` is null and all of them stay dimmed at half opacity.
          const isActive = tab.path === active;
          const label = t(tab.labelKey);
          return (
            <button
              key={tab.path}
              type="button"
              aria-current={isActive ? 'page' : undefined}
              className="flex flex-1 flex-col items-center justify-center gap-1 transition-opacity duration-150"
              style={{ opacity: isActive ? 1 : 0.5 }}
              // Always a new history entry, also on the tab already shown.
              onClick={() => navigate(tab.path, { replace: false })}
            >
              <img
                src={tab.icon}
                alt={label}
                width={28}
                height={28}
                className="size-7"
                style={isActive ? { filter: 'brightness(0) invert(1)' } : undefined}
              />
              {/* The icon's alternative text already names the tab. */}
              <span aria-hidden className="text-[10px] leading-none">
                {label}
              </span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
