/// <reference lib="dom" />
// What the stage drew, read from Chromium's layout: boxes in logical pixels and computed
// styles. Runs inside the page (page.evaluate), so it imports nothing and its syntax needs
// no compiler helper.

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TextLook {
  text: string;
  box: Box;
  fontSize: string;
  fontWeight: string;
  letterSpacing: string;
  color: string;
  textAlign: string;
  /** Its text needs more room than its box gives: cut, not drawn whole. */
  clipped: boolean;
}

export interface SpinnerLook {
  box: Box;
  /** The turning arc's ring: its size, stroke (in logical pixels) and colour. */
  ringSize: number;
  stroke: string;
  color: string;
}

export interface StageLayout {
  area: Box;
  splash: {
    background: string;
    column: Box;
    opacity: number;
    scale: number;
    logo: Box | null;
    logoDrawn: boolean;
    fallbackLogo: TextLook | null;
    spinnerBox: Box;
    spinner: SpinnerLook;
    caption: TextLook;
  } | null;
  errorPanel: {
    background: string;
    paddingLeft: string;
    paddingRight: string;
    column: Box;
    icon: Box;
    iconDrawn: boolean;
    iconTint: string | null;
    heading: TextLook;
    explanation: TextLook;
    /** The web view's own description in small print, when it gave one. */
    code: TextLook | null;
    button: Box;
    buttonLabel: TextLook;
    buttonIcon: Box;
    buttonIconDrawn: boolean;
    buttonIconTint: string | null;
    /** The panel's scrolling: all its content, and the part it shows. */
    contentHeight: number;
    shownHeight: number;
  } | null;
  shellSpinner: SpinnerLook | null;
  progressBar: {
    box: Box;
    track: string;
    fill: string | null;
  } | null;
}

export function measureStage(): StageLayout {
  const byTestId = (id: string) =>
    document.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  const box = (element: Element): Box => {
    const { left, top, width, height } = element.getBoundingClientRect();
    return { left, top, width, height };
  };
  const look = (element: HTMLElement): TextLook => {
    const style = getComputedStyle(element);
    return {
      text: element.textContent ?? '',
      box: box(element),
      fontSize: style.fontSize,
      fontWeight: style.fontWeight,
      letterSpacing: style.letterSpacing,
      color: style.color,
      textAlign: style.textAlign,
      clipped:
        element.scrollWidth > element.clientWidth + 1 ||
        element.scrollHeight > element.clientHeight + 1,
    };
  };
  /** react-native-web draws an image as the background of its first element. */
  const drawnImage = (image: Element) =>
    getComputedStyle(
      image.firstElementChild ?? image,
    ).backgroundImage.startsWith('url(');
  const child = (element: Element, index: number) =>
    element.children[index] as HTMLElement;
  /** react-native-web draws a tint as an SVG flood filter named in the image's filter. */
  const tintOf = (image: Element): string | null => {
    const id = /url\("?#([^")]+)"?\)/.exec(
      getComputedStyle(image.firstElementChild ?? image).filter,
    )?.[1];
    const flood = id ? document.querySelector(`#${id} feFlood`) : null;
    return flood?.getAttribute('flood-color') ?? null;
  };
  /** react-native-web draws the indicator as an SVG: a faint full circle under the turning arc. */
  const spinner = (indicator: HTMLElement): SpinnerLook => {
    const svg = indicator.querySelector('svg')!;
    const arc = svg.querySelectorAll('circle')[1];
    const viewBox = svg.viewBox.baseVal.width;
    // The turning box's own width: its bounding box grows as it turns.
    const ringSize = svg.parentElement!.offsetWidth;
    const strokeWidth = Number(arc.getAttribute('stroke-width'));
    return {
      box: box(svg.parentElement!),
      ringSize,
      stroke: `${(strokeWidth * ringSize) / viewBox}px`,
      color: getComputedStyle(arc).stroke,
    };
  };
  const scaleOf = (transform: string) =>
    transform === 'none' ? 1 : new DOMMatrix(transform).a;

  const column = byTestId('splash-column');
  let splash: StageLayout['splash'] = null;
  if (column !== null) {
    const logo = byTestId('splash-logo');
    const first = child(column, 0);
    const style = getComputedStyle(column);
    splash = {
      background: getComputedStyle(column.parentElement!).backgroundColor,
      column: box(column),
      opacity: Number(style.opacity),
      scale: scaleOf(style.transform),
      logo: logo && box(logo),
      logoDrawn: logo !== null && drawnImage(logo),
      fallbackLogo: logo === null ? look(first) : null,
      spinnerBox: box(child(column, 1)),
      spinner: spinner(child(column, 1)),
      caption: look(child(column, 2)),
    };
  }

  const heading = Array.from(
    document.querySelectorAll<HTMLElement>('[dir]'),
  ).find(element => element.textContent === 'Unable to connect');
  let errorPanel: StageLayout['errorPanel'] = null;
  if (heading !== undefined) {
    const panelColumn = heading.parentElement!;
    // The panel scrolls: the inset is its content's, the white its own.
    const content = panelColumn.parentElement!;
    const inset = getComputedStyle(content);
    const button = panelColumn.lastElementChild as HTMLElement;
    const code = panelColumn.children.length > 4 ? child(panelColumn, 3) : null;
    const label = Array.from(
      button.querySelectorAll<HTMLElement>('[dir]'),
    ).find(element => element.textContent === 'Retry')!;
    const buttonIcon = button.querySelector('img')!.parentElement!;
    errorPanel = {
      background: getComputedStyle(content.parentElement!).backgroundColor,
      paddingLeft: inset.paddingLeft,
      paddingRight: inset.paddingRight,
      column: box(panelColumn),
      icon: box(child(panelColumn, 0)),
      iconDrawn: drawnImage(child(panelColumn, 0)),
      iconTint: tintOf(child(panelColumn, 0)),
      heading: look(heading),
      explanation: look(child(panelColumn, 2)),
      code: code && look(code),
      button: box(button),
      buttonLabel: look(label),
      buttonIcon: box(buttonIcon),
      buttonIconDrawn: drawnImage(buttonIcon),
      buttonIconTint: tintOf(buttonIcon),
      contentHeight: content.parentElement!.scrollHeight,
      shownHeight: content.parentElement!.clientHeight,
    };
  }

  const shellSpinner = byTestId('shell-spinner');
  const bar = byTestId('loading-bar');
  // The fill comes once the bar has its first layout.
  const fill = byTestId('loading-bar-fill');
  return {
    area: box(byTestId('layer-area')!),
    splash,
    errorPanel,
    shellSpinner: shellSpinner && spinner(shellSpinner),
    progressBar: bar && {
      box: box(bar),
      track: getComputedStyle(bar).backgroundColor,
      fill: fill && getComputedStyle(fill).backgroundColor,
    },
  };
}
