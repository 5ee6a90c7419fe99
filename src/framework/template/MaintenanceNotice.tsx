import { Card } from 'primereact/card';

/** Shown in place of the app when a start-up load or a sign-in step fails. */
export function MaintenanceNotice() {
  return (
    <Card className="zl-maintenance-notice">
      <b>The service is now down for maintenance and will be restored soon.</b>
    </Card>
  );
}
