// The theme entry: the provider that colours everything below it, and the tokens it is made of.
import { vars } from 'nativewind';
import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';
import { useColorScheme, View } from 'react-native';

import {
  DEFAULT_APPEARANCE,
  colorVariables,
  resolveScheme,
  tokenColors,
  type AppearancePreference,
  type ColorTokens,
  type Scheme,
} from './tokens';

export {
  DEFAULT_APPEARANCE,
  TOKEN_NAMES,
  colorVariables,
  fonts,
  resolveScheme,
  tokenColors,
} from './tokens';
export type {
  AppearancePreference,
  ColorTokens,
  ColorVariables,
  Scheme,
  TokenName,
} from './tokens';

export type Theme = {
  scheme: Scheme;
  preference: AppearancePreference;
  setPreference: (preference: AppearancePreference) => void;
  colors: ColorTokens;
};

const OUTSIDE: Theme = Object.freeze({
  scheme: 'dark',
  preference: 'dark',
  setPreference: () => {},
  colors: tokenColors('dark'),
});

const ThemeContext = createContext<Theme>(OUTSIDE);

// Built once per scheme, so that a redraw hands the same style to the provider's view.
const schemeStyles: Readonly<Record<Scheme, ReturnType<typeof vars>>> = {
  dark: vars(colorVariables('dark')),
  light: vars(colorVariables('light')),
};

/**
 * The colour variables of the scheme in force, as a style. A modal layer is drawn outside the
 * provider's view in the browser, so its content sets them again.
 */
export function useSchemeStyle(): ReturnType<typeof vars> {
  return schemeStyles[useContext(ThemeContext).scheme];
}

export function ThemeProvider({
  children,
  initialPreference = DEFAULT_APPEARANCE,
}: {
  children?: ReactNode;
  initialPreference?: AppearancePreference;
}) {
  const [preference, setPreference] = useState(initialPreference);
  const scheme = resolveScheme(preference, useColorScheme());
  const theme = useMemo<Theme>(
    () => ({ scheme, preference, setPreference, colors: tokenColors(scheme) }),
    [scheme, preference],
  );
  return (
    <ThemeContext.Provider value={theme}>
      <View testID="theme-root" className="flex-1" style={schemeStyles[scheme]}>
        {children}
      </View>
    </ThemeContext.Provider>
  );
}

/** The theme of the nearest provider; outside every provider a fixed dark theme. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
