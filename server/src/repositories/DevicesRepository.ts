import type { Db } from '../db/openDatabase.ts';

/** A phone registered for push notifications. */
export interface Device {
  device_token: string;
  device_type: string;
  operating_system: string;
  os_version: string;
  platform: string;
}

/** The phones that receive a person's push notifications. */
export class DevicesRepository {
  private readonly upsert;
  private readonly removeOwn;
  private readonly ofPerson;

  constructor(db: Db) {
    // A phone passed to another person (a new sign-in on it) now notifies that person only.
    this.upsert = db.prepare(
      `INSERT INTO devices (device_token, username, device_type, operating_system, os_version, platform, registered_at)
       VALUES (@device_token, @username, @device_type, @operating_system, @os_version, @platform, @registered_at)
       ON CONFLICT(device_token) DO UPDATE SET username = excluded.username, device_type = excluded.device_type,
         operating_system = excluded.operating_system, os_version = excluded.os_version,
         platform = excluded.platform, registered_at = excluded.registered_at`,
    );
    this.removeOwn = db.prepare<[string, string, string]>(
      `DELETE FROM devices WHERE device_token = ? AND platform = ? AND username = ?`,
    );
    this.ofPerson = db.prepare<[string], Device>(
      `SELECT device_token, device_type, operating_system, os_version, platform FROM devices
       WHERE username = ? ORDER BY registered_at, device_token`,
    );
  }

  register(username: string, device: Device): void {
    this.upsert.run({ ...device, username, registered_at: new Date().toISOString() });
  }

  /** Withdraws the token when it is the person's own; true when one was withdrawn. */
  unregister(username: string, token: string, platform: string): boolean {
    return this.removeOwn.run(token, platform, username).changes > 0;
  }

  devices(username: string): Device[] {
    return this.ofPerson.all(username);
  }
}
