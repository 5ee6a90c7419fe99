import { ZLHeader, type ZLHeaderProps } from '../../framework/components/ZLHeader';

export type PageHeaderProps = Omit<ZLHeaderProps, 'layout'>;

/** The header of the app's screens: a back row and, under it, the screen's title in large bold capitals. */
export function PageHeader({ className, ...options }: PageHeaderProps) {
  return (
    <ZLHeader
      {...options}
      layout="stacked"
      className={['page-header', className].filter(Boolean).join(' ')}
    />
  );
}
