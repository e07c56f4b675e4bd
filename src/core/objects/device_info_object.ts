/** The device's identity: its model (for people) and its id (to tell devices apart in sync). */
export class DeviceInfoObject {
  constructor(
    readonly model: string,
    readonly deviceId: string,
  ) {}
}
