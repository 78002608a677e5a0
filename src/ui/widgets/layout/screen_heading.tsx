import { useScreenHeading } from '../../../foundation/screen_focus';
import { AppText, type AppTextProps } from '../controls/app_text';

export interface ScreenHeadingProps extends Omit<AppTextProps, 'children' | 'ref' | 'role'> {
  /** The screen's name: the heading's text, and the page's title. */
  children: string;
}

/**
 * A screen's level-1 heading. It tells when it is drawn, so that the screen's arrival takes the
 * focus there (a reader says where the user now is) and the page's title names the screen.
 */
export function ScreenHeading({ children, variant = 'titleLarge', ...rest }: ScreenHeadingProps) {
  const { ref, onLayout } = useScreenHeading(children);
  return (
    <AppText
      ref={ref}
      variant={variant}
      role="heading"
      aria-level={1}
      accessibilityRole="header"
      {...rest}
      onLayout={onLayout}
    >
      {children}
    </AppText>
  );
}
