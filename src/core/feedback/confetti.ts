/** Where a burst starts, as fractions of the window's width and height. */
export interface ConfettiOrigin {
  readonly originX?: number;
  readonly originY?: number;
}

const PIECES = 90;
const DURATION_MS = 1300;
const GRAVITY = 0.35;
const DRAG = 0.98;
const SPIN = 0.2;
const ORIGIN_X = 0.5;
const ORIGIN_Y = 0.4;
/** Read when the burst starts, so the pieces follow the light or dark theme. */
const COLOUR_PROPERTIES = [
  '--brand-solid',
  '--income',
  '--spend',
  '--cards',
  '--loans',
  '--goals',
  '--budgets',
  '--fun',
];
const FALLBACK_COLOUR = '#5b5bd6';

interface Piece {
  x: number;
  y: number;
  vx: number;
  vy: number;
  size: number;
  spin: number;
  colour: string;
}

/**
 * Throws one short burst of confetti on a canvas over the whole window and answers how to end it
 * early, or null when nothing could be drawn (no window, no frame callbacks, no 2D context). A press of
 * a pointer or a key anywhere ends it at once.
 */
export function throwConfetti(
  win: Window | null,
  origin: ConfettiOrigin = {},
  random: () => number = Math.random,
): (() => void) | null {
  if (!win || typeof win.requestAnimationFrame !== 'function') return null;
  const doc = win.document;
  const width = win.innerWidth;
  const height = win.innerHeight;
  const ratio = win.devicePixelRatio || 1;

  const canvas = doc.createElement('canvas');
  canvas.width = Math.round(width * ratio);
  canvas.height = Math.round(height * ratio);
  let context: CanvasRenderingContext2D | null = null;
  try {
    context = canvas.getContext('2d');
  } catch {
    // Some environments throw instead of answering null.
  }
  if (!context) return null;
  const draw = context;
  // Positions stay in screen pixels; the ratio only sharpens the drawing.
  draw.scale(ratio, ratio);
  canvas.className = 'celebrate-canvas';
  canvas.setAttribute('aria-hidden', 'true');
  Object.assign(canvas.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: `${width}px`,
    height: `${height}px`,
    zIndex: '50',
    pointerEvents: 'none',
  });

  const colours = confettiColours(win);
  const startX = width * (origin.originX ?? ORIGIN_X);
  const startY = height * (origin.originY ?? ORIGIN_Y);
  const pieces: Piece[] = Array.from({ length: PIECES }, () => {
    const angle = random() * 2 * Math.PI;
    const speed = 4 + 7 * random();
    return {
      x: startX,
      y: startY,
      vx: Math.cos(angle) * speed,
      // A lift upwards before gravity takes over.
      vy: Math.sin(angle) * speed - 4,
      size: 5 + 5 * random(),
      spin: Math.PI * random(),
      colour: colours[Math.floor(random() * colours.length)] ?? FALLBACK_COLOUR,
    };
  });

  let frame = 0;
  let start: number | null = null;
  let ended = false;
  const end = (): void => {
    if (ended) return;
    ended = true;
    win.cancelAnimationFrame?.(frame);
    canvas.remove();
    win.removeEventListener('pointerdown', end, true);
    win.removeEventListener('keydown', end, true);
  };
  const step = (time: number): void => {
    if (ended) return;
    start ??= time;
    const progress = (time - start) / DURATION_MS;
    if (progress >= 1) {
      end();
      return;
    }
    draw.clearRect(0, 0, width, height);
    draw.globalAlpha = 1 - progress * progress;
    for (const piece of pieces) {
      piece.vy += GRAVITY;
      piece.vx *= DRAG;
      piece.x += piece.vx;
      piece.y += piece.vy;
      piece.spin += SPIN;
      draw.save();
      draw.translate(piece.x, piece.y);
      draw.rotate(piece.spin);
      draw.fillStyle = piece.colour;
      draw.fillRect(-piece.size / 2, -piece.size / 4, piece.size, piece.size / 2);
      draw.restore();
    }
    frame = win.requestAnimationFrame(step);
  };

  // Captured on the window, so the press ends the burst before anything else handles it.
  win.addEventListener('pointerdown', end, true);
  win.addEventListener('keydown', end, true);
  doc.body.append(canvas);
  frame = win.requestAnimationFrame(step);
  return end;
}

/** The theme's current colours; the brand's violet for every piece when none is set. */
function confettiColours(win: Window): string[] {
  let style: CSSStyleDeclaration | null = null;
  try {
    style = win.getComputedStyle(win.document.documentElement);
  } catch {
    // No styles to read: fall back below.
  }
  const colours = COLOUR_PROPERTIES.map((name) => style?.getPropertyValue(name).trim() ?? '').filter(
    (value) => value !== '',
  );
  return colours.length > 0 ? colours : [FALLBACK_COLOUR];
}
