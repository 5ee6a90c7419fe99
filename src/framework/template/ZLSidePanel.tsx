import type { ReactNode } from 'react';
import { Sidebar } from 'primereact/sidebar';
import { DefaultLinksContainer } from '../contexts/DefaultLinksContainer';
import { useAppInfo, useI18N, useTheme } from '../contexts/registry';

/** Options of `ZLSidePanel`. */
export interface ZLSidePanelProps {
  visible: boolean;
  onHide: () => void;
  /** The side menu. */
  menu?: ReactNode;
}

/** The 300 px side panel: the current service's name and the side menu; Escape or a tap outside closes it. */
export function ZLSidePanel({ visible, onHide, menu }: ZLSidePanelProps) {
  const { descSrvCorrente, description } = useAppInfo();
  const { language } = useI18N();
  const { style } = useTheme();
  const title = descSrvCorrente?.[(language ?? '').toLowerCase()] || description;
  return (
    <Sidebar
      visible={visible}
      onHide={onHide}
      closeOnEscape
      dismissable
      modal
      showCloseIcon={false}
      className={style === 'dark' ? 'zl-side-panel zl-side-panel--dark' : 'zl-side-panel'}
      aria-label={title}
    >
      <div className="zl-side-panel__title">{title}</div>
      <DefaultLinksContainer>{menu}</DefaultLinksContainer>
    </Sidebar>
  );
}
