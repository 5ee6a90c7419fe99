import { useScreenDrawn } from './screenDrawn';

/** Shown in place of the app when a start-up load or a sign-in step fails. */
export function MaintenanceNotice() {
  useScreenDrawn();
  // The kit's card markup as plain elements: the notice may replace the very first screen, which loads
  // none of the kit.
  return (
    <div className="p-card p-component zl-maintenance-notice">
      <div className="p-card-body">
        <div className="p-card-content">
          <b>The service is now down for maintenance and will be restored soon.</b>
        </div>
      </div>
    </div>
  );
}
