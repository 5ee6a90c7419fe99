import { useMemo } from 'react';
import { SlideMenu } from 'primereact/slidemenu';
import type { MenuItem } from 'primereact/menuitem';
import { useI18N, useTheme } from '../contexts/registry';
import { useReturnLink } from '../links/returnLink';

/** Options of `ZLAppMenu`. */
export interface ZLAppMenuProps {
  /** Menu items; each `label` is a text key, translated when drawn. */
  model?: MenuItem[];
}

/** Height of one menu row, in pixels. */
const ROW_HEIGHT = 40;

/**
 * The side menu: the given items, then (when enabled) the language and theme switches, the way
 * back to the calling service when there is one, and an empty closing row.
 */
export function ZLAppMenu({ model = [] }: ZLAppMenuProps) {
  const { getText, language, changeLanguage, changeLanguageEnabled } = useI18N();
  const { style, setStyle, changeThemeEnabled } = useTheme();
  const { returnMenuItem } = useReturnLink();

  const items = useMemo<MenuItem[]>(() => {
    const list: MenuItem[] = model.map((item) => ({
      ...item,
      label: item.label ? getText(item.label) : item.label,
    }));
    if (changeLanguageEnabled) {
      list.push({
        label: getText(language === 'EN' ? 'ZEL_ITA_LANG' : 'ZEL_ENG_LANG'),
        icon: 'zli zli-language',
        command: () => changeLanguage(language === 'EN' ? 'IT' : 'EN'),
      });
    }
    if (changeThemeEnabled) {
      const dark = style === 'dark';
      list.push({
        label: getText(dark ? 'ZEL_LIGHT_THEME' : 'ZEL_DARK_THEME'),
        icon: dark ? 'zli zli-sun' : 'zli zli-dark',
        command: () => setStyle(dark ? 'light' : 'dark'),
      });
    }
    if (returnMenuItem) list.push(returnMenuItem);
    list.push({ className: 'zl-app-menu__empty', disabled: true });
    return list;
    // getText changes with the language, so the labels are translated again then.
  }, [
    model,
    getText,
    language,
    changeLanguage,
    changeLanguageEnabled,
    style,
    setStyle,
    changeThemeEnabled,
    returnMenuItem,
  ]);

  return (
    <SlideMenu
      className="zl-app-menu"
      model={items}
      menuWidth={300}
      viewportHeight={ROW_HEIGHT * (items.length + 1)}
      style={{ width: 300, border: 'none', fontWeight: 400 }}
    />
  );
}
