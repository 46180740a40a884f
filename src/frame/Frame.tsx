import type { ComponentChildren } from 'preact';
import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import { dealer } from '@dealer';
import { platform } from '../platform/platform';
import { dealerAssetBase } from '../common/dealerAssets';
import { THEME_CHOICES } from '../common/theme';
import { openScreen, shownScreenRequest } from '../services/navigation';
import { pageHost } from '../services/pageHost';
import { FloatPlace } from '../services/ScreenServicesLayer';
import { chooseTheme, themeChoice } from '../services/theme';
import { keepFocusInSight } from '../toolkit/keepFocusInSight';
import { useModalLayer } from '../toolkit/useModalLayer';
import { declaredScreen, type FrameKind, type ScreenId } from '../services/screenTable';
import { FRAME_NAVIGATION, type BarButton, type MenuEntry } from './frameMenus';

/** The title plate image, relative to the page so that the app runs from any folder. */
export const TITLE_PLATE = { backgroundImage: "url('img/appimages/Box_01.png')" };

interface FrameProps {
  kind: FrameKind;
  /** The title box's text; the main screen puts its tab bar there instead. */
  title?: string;
  /** Stands where the title box would (the main screen's tab bar). */
  top?: ComponentChildren;
  /** Extra bottom-bar entries after the fixed buttons (the main screen's sign-in slot). */
  barExtra?: ComponentChildren;
  /** Entries after the side menu's own that leave the app by a link (the main screen's Call). */
  menuLinks?: readonly MenuLink[];
  contentId?: string;
  children?: ComponentChildren;
}

/**
 * The size the app's own icons are drawn at (the menus', the bottom bar's); the style sheet sets
 * the size they are shown at. Given on each picture, so that its box is laid out before it arrives.
 */
export const ICON_SIZE = { width: 96, height: 96 } as const;

/**
 * The size of each of the dealer's logos in its folder. A dealer's logo of another shape keeps
 * the box of this one, the picture fitted inside it, so that nothing moves when it arrives.
 */
const LOGOS = {
  main: { file: 'logo.png', width: 320, height: 80 },
  header: { file: 'Android_Logo.png', width: 480, height: 96 },
} as const;

/** The dealer's logo of one kind, fetched afresh at every opening; its business name when it fails. */
export function DealerLogo({ kind }: { kind: 'main' | 'header' }) {
  const [failed, setFailed] = useState(false);
  const { file, width, height } = LOGOS[kind];
  const src = useMemo(() => `${dealerAssetBase(dealer, pageHost())}img/logo/${file}?v=${platform().now()}`, [file]);
  return (
    <>
      <img
        class={`dealer-logo ${kind}-logo${failed ? ' failed' : ''}`}
        src={src}
        width={width}
        height={height}
        style={{ aspectRatio: `${width} / ${height}` }}
        alt={dealer.businessName}
        onError={() => setFailed(true)}
      />
      {failed && (
        <span class={`logo-fallback ${kind}-logo`} aria-hidden="true">
          {dealer.businessName.toUpperCase()}
        </span>
      )}
    </>
  );
}

/** The choice of look, at the menu's foot: beside the entries, not one of them. */
function ThemeSwitch({ open }: { open: boolean }) {
  const [chosen, setChosen] = useState(themeChoice);
  return (
    <div class="theme-switch" role="group" aria-labelledby="theme-switch-label">
      <span id="theme-switch-label">Theme:</span>
      {THEME_CHOICES.map(({ choice, label }) => (
        <button
          type="button"
          key={choice}
          aria-pressed={chosen === choice}
          tabIndex={open ? 0 : -1}
          onClick={() => {
            chooseTheme(choice);
            setChosen(choice);
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

/** A side-menu entry that is a link out of the app (`tel:`), not a screen of it. */
export interface MenuLink {
  label: string;
  href: string;
  icon: string;
}

function SideMenu({
  entries,
  links = [],
  open,
  onClose,
}: {
  entries: MenuEntry[];
  links?: readonly MenuLink[];
  open: boolean;
  onClose: () => void;
}) {
  // Its pictures are asked for at the menu's first opening, not on the way to the first prices;
  // until then its contents are not laid out either (`unopened`), which a start's first frame
  // would otherwise pay for a menu nobody sees.
  const opened = useRef(false);
  if (open) opened.current = true;
  const pictures = opened.current;
  // Open, it takes the keys as a dialog does: focus on its first entry, Escape closes it, and
  // focus goes back to the Menu button.
  const nav = useRef<HTMLElement>(null);
  useModalLayer(nav, open, onClose);
  return (
    <>
      <div class={`menu-backdrop${open ? ' open' : ''}`} onClick={onClose} aria-hidden="true" />
      <nav
        ref={nav}
        id="mobile-nav"
        class={open ? 'open' : opened.current ? '' : 'unopened'}
        aria-label="Menu"
        aria-hidden={!open}
        tabIndex={-1}
      >
        <div class="menu-logo">{pictures && <DealerLogo kind="main" />}</div>
        <ul class="menu-grid">
          {entries.map((entry) => (
            <li key={entry.label}>
              <button type="button" class="menu-entry" tabIndex={open ? 0 : -1} onClick={() => openScreen(entry.opens)}>
                {pictures && <img src={entry.icon} {...ICON_SIZE} alt="" />}
                <span id={entry.textId}>{entry.label}</span>
              </button>
            </li>
          ))}
          {links.map((link) => (
            <li key={link.label}>
              <a class="menu-entry" href={link.href} tabIndex={open ? 0 : -1} onClick={onClose}>
                {pictures && <img src={link.icon} {...ICON_SIZE} alt="" />}
                <span>{link.label}</span>
              </a>
            </li>
          ))}
        </ul>
        <ThemeSwitch open={open} />
      </nav>
    </>
  );
}

function BottomBar({
  kind,
  buttons,
  onMenu,
  extra,
}: {
  kind: FrameKind;
  buttons: BarButton[];
  onMenu: () => void;
  extra?: ComponentChildren;
}) {
  return (
    <footer class="bottom-bar">
      <div class="bar-buttons">
        {buttons.map((button) => (
          <button
            type="button"
            key={button.label}
            class="bar-button"
            onClick={() => (button.opens === 'menu' ? onMenu() : openScreen(button.opens))}
          >
            <img src={button.icon} {...ICON_SIZE} alt="" />
            <span>{button.label}</span>
          </button>
        ))}
        {extra}
      </div>
      <div class="business-strip">
        <span>{dealer.businessName.toUpperCase()}</span>
        {kind !== 'information' && <span class="maker-credit">{dealer.makerCredit}</span>}
      </div>
    </footer>
  );
}

/** Shown while the device has no connection; "Retry" opens the screen again once it has one. */
export function ConnectionBanner() {
  const [offline, setOffline] = useState(() => !platform().isOnline());
  useEffect(() => platform().onConnectivityChange((online) => setOffline(!online)), []);
  const connectionbtn = () => {
    if (!platform().isOnline()) return;
    setOffline(false);
    openScreen(shownScreenRequest());
  };
  return (
    <div id="connectiondiv" hidden={!offline} role="alert">
      <span>Please check your internet connection</span>
      <button type="button" class="retry" onClick={connectionbtn}>
        Retry
      </button>
    </div>
  );
}

export function Frame({ kind, title, top, barExtra, menuLinks, contentId, children }: FrameProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const content = useRef<HTMLElement>(null);
  useEffect(() => (content.current ? keepFocusInSight(content.current) : undefined), []);
  const look = kind === 'information' ? 'information' : 'trading';
  return (
    <div class={`frame frame-${look}${kind === 'kyc' ? ' frame-kyc' : ''}`}>
      <header class="frame-header">
        <div id="MainLogo_Android" class="logo-slot">
          <DealerLogo kind="header" />
        </div>
      </header>
      {top ??
        (title !== undefined && (
          <div
            class={`title-box title-${look}${kind === 'information' ? ' title-plate' : ''}`}
            style={kind === 'information' ? TITLE_PLATE : undefined}
          >
            <h1>{title}</h1>
          </div>
        ))}
      {/* Focusable, so that the keyboard can scroll it too. */}
      <main ref={content} class="frame-content" id={contentId} tabIndex={0}>
        {children}
        <div class="scroll-clearance" aria-hidden="true" />
      </main>
      <FloatPlace />
      <BottomBar kind={kind} buttons={FRAME_NAVIGATION[kind].bar} onMenu={() => setMenuOpen((open) => !open)} extra={barExtra} />
      <SideMenu entries={FRAME_NAVIGATION[kind].menu} links={menuLinks} open={menuOpen} onClose={() => setMenuOpen(false)} />
      <ConnectionBanner />
    </div>
  );
}

export function InfoFrame(props: Omit<FrameProps, 'kind'>) {
  return <Frame kind="information" {...props} />;
}

/** A screen's frame as its declaration has it: the frame it stands in, under its title. */
export function ScreenFrame({ screen, ...props }: Omit<FrameProps, 'kind' | 'title'> & { screen: ScreenId }) {
  const { frame, title } = declaredScreen(screen);
  return <Frame kind={frame} title={title} {...props} />;
}
