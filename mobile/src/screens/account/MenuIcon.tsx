import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { COLOR_THEME } from '../../config/constants';
import { point } from '../../utils/commonUtils';

export type MenuIconName = 'setting' | 'price' | 'faq' | 'news' | 'contact';

/** The line icons of the account menu's entries, drawn in the theme colour. */
export function MenuIcon({ name, color = COLOR_THEME }: { name: MenuIconName; color?: string }) {
  const size = point(20);
  const line = { stroke: color, strokeWidth: 1.8, fill: 'none' as const };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessibilityElementsHidden>
      {name === 'setting' ? (
        <>
          <Circle cx={12} cy={12} r={3.2} {...line} />
          <Path
            d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1"
            {...line}
            strokeLinecap="round"
          />
        </>
      ) : null}
      {name === 'price' ? (
        <>
          <Path d="M3 12.5 11.5 4H20v8.5L11.5 21z" {...line} strokeLinejoin="round" />
          <Circle cx={15.5} cy={8.5} r={1.6} fill={color} />
        </>
      ) : null}
      {name === 'faq' ? (
        <>
          <Circle cx={12} cy={12} r={9.5} {...line} />
          <Path
            d="M9.3 9.2a2.8 2.8 0 1 1 3.9 2.6c-.8.4-1.2 1-1.2 1.8v.6"
            {...line}
            strokeLinecap="round"
          />
          <Circle cx={12} cy={17.3} r={1.1} fill={color} />
        </>
      ) : null}
      {name === 'news' ? (
        <>
          <Rect x={3} y={4} width={18} height={16} rx={2} {...line} />
          <Path d="M7 8.5h10M7 12h10M7 15.5h6" {...line} strokeLinecap="round" />
        </>
      ) : null}
      {name === 'contact' ? (
        <>
          <Path d="M4 5h16v11H9l-5 4z" {...line} strokeLinejoin="round" />
          <Path d="M8 9.5h8M8 12.5h5" {...line} strokeLinecap="round" />
        </>
      ) : null}
    </Svg>
  );
}

export default MenuIcon;
