// The styling layer's settings: colour tokens over the theme's variables, the three font families,
// the app's type sizes and a spacing step of 4 points. Sizes are in px, which the phone reads as
// points, so that a step is the same length on the phone and on the web.
const TOKENS = [
  'asphalt',
  'panel',
  'well',
  'rule',
  'chalk',
  'haze',
  'signal',
  'signal-ink',
  'signal-soft',
  'ready',
  'building',
  'failed',
  'idle',
];

const STEP = 4;

// The keys of the usual spacing scale, each a number of steps.
const STEPS = [
  0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 4, 5, 6, 7, 8, 9, 10, 11, 12, 14, 16, 20, 24, 28, 32, 36, 40, 44,
  48, 52, 56, 60, 64, 72, 80, 96,
];

/** @type {import('tailwindcss').Config} */
module.exports = {
  content: [
    './routes/**/*.{ts,tsx}',
    './core/**/*.{ts,tsx}',
    './shell/**/*.{ts,tsx}',
    './screens/**/*.{ts,tsx}',
    './alerts/**/*.{ts,tsx}',
  ],
  presets: [require('nativewind/preset')],
  theme: {
    colors: {
      transparent: 'transparent',
      ...Object.fromEntries(
        TOKENS.map((name) => [name, `rgb(var(--color-${name}) / <alpha-value>)`]),
      ),
    },
    fontFamily: {
      display: ['SairaCondensed'],
      body: ['IBMPlexSans'],
      mono: ['IBMPlexMono'],
    },
    fontSize: {
      micro: ['11px', { lineHeight: '16px' }],
      data: ['14px', { lineHeight: '20px' }],
      sm: ['13px', { lineHeight: '18px' }],
      base: ['15px', { lineHeight: '22px' }],
      lg: ['18px', { lineHeight: '24px' }],
      '2xl': ['24px', { lineHeight: '30px' }],
      '3xl': ['30px', { lineHeight: '36px' }],
      '4xl': ['38px', { lineHeight: '44px' }],
    },
    letterSpacing: {
      normal: '0px',
      wide: '0.6px',
      wider: '1px',
      widest: '1.8px',
    },
    borderRadius: {
      none: '0px',
      sm: '2px',
      DEFAULT: '4px',
      md: '6px',
      lg: '10px',
      xl: '14px',
      '2xl': '18px',
      full: '9999px',
    },
    spacing: {
      px: '1px',
      ...Object.fromEntries(STEPS.map((steps) => [String(steps), `${steps * STEP}px`])),
    },
    extend: {},
  },
  plugins: [],
};
