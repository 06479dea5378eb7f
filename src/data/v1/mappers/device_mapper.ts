import { Device } from "../../../domain/entities/device.ts";
import { UserDeviceModel } from "../models/user_device_model.ts";

/** A `Device` to the five fields the backend keeps, and back. */
export class DeviceMapper {
  /** The languages, locale and app version stay on the device. */
  toModel(device: Device): UserDeviceModel {
    return new UserDeviceModel({
      uuid: device.uuid,
      manufacturer: device.manufacturer,
      version: device.version,
      model: device.model,
      platform: device.platform,
    });
  }

  fromModel(model: UserDeviceModel): Device {
    return new Device({
      uuid: model.uuid,
      manufacturer: model.manufacturer,
      platform: model.platform,
      version: model.version,
      model: model.model,
    });
  }
}
