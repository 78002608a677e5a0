import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../foundation/theme';
import { useLanguage } from '../../../foundation/use_language';
import { useReducedMotion } from './use_reduced_motion';

export interface LoadingIndicatorProps {
  size?: number;
  color?: string;
  testID?: string;
  /** Inside a busy control: no box of its own and hidden from readers, the control says it is busy. */
  inline?: boolean;
}

/** Two dots chasing each other round a circle, one turn every two seconds. */
export function LoadingIndicator({
  size = 20,
  color,
  testID = 'LoadingIndicator',
  inline,
}: LoadingIndicatorProps) {
  const { t } = useLanguage();
  const theme = useTheme();
  const dotColour = color ?? theme.colors.primary;
  const still = useReducedMotion();
  const [turn] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // Asked for less motion: the dots stand still.
    if (still) return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 2000,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    const grow = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 1000, useNativeDriver: false }),
      ]),
    );
    spin.start();
    grow.start();
    return () => {
      spin.stop();
      grow.stop();
    };
  }, [turn, pulse, still]);

  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const dot = size * 0.6;
  const first = pulse.interpolate({ inputRange: [0, 1], outputRange: [0.2, 1] });
  const second = pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 0.2] });

  const described = inline
    ? { 'aria-hidden': true as const, accessible: false, importantForAccessibility: 'no' as const }
    : {
        role: 'progressbar' as const,
        accessibilityRole: 'progressbar' as const,
        accessibilityLabel: t('loading'),
        'aria-label': t('loading'),
        'aria-busy': true,
      };
  return (
    <View testID={testID} {...described} style={inline ? null : styles.box}>
      <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
        {[first, second].map((scale, i) => (
          <Animated.View
            key={i}
            style={{
              position: 'absolute',
              start: (size - dot) / 2,
              [i === 0 ? 'top' : 'bottom']: 0,
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: dotColour,
              transform: [{ scale }],
            }}
          />
        ))}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
