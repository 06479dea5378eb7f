import type { Device } from "../../../domain/entities/device.ts";
import { Profile } from "../../../domain/entities/profile.ts";
import type { UserModel } from "../models/user_model.ts";
import { OrangeAsValue, UserSettingModel } from "../models/user_setting_model.ts";
import type { DeviceMapper } from "./device_mapper.ts";

/** What the app always sends as the share of themes a product must satisfy. */
const THEME_REQUIREMENT_PERCENT = 0.01;

/** The backend's user record to a `Profile`, and a `Profile` to the settings sent back. */
export class ProfileMapper {
  constructor(private readonly deviceMapper: DeviceMapper) {}

  /** Throws when the record has no settings: a profile without its consents would be wrong. */
  fromUserModel(user: UserModel): Profile {
    if (user.settings === null) throw new TypeError("ProfileMapper: the user record has no settings");
    const devices: Device[] = user.device === null ? [] : [this.deviceMapper.fromModel(user.device)];
    // Every theme of every thematic counts, selected or not, and duplicates stay; an absent
    // entry names no theme, and would make the stored profile unreadable.
    const causes: string[] = [];
    for (const thematic of user.causes ?? []) {
      for (const theme of thematic?.themes ?? []) if (theme?.id != null) causes.push(theme.id);
    }
    const profile = new Profile({
      id: user.id,
      email: user.email,
      roles: user.roles as readonly string[] | null,
      causes,
      devices,
      birthdateFrame: user.birthdateFrame,
      postalCode: user.postalCode,
      gender: user.gender,
    });
    return this.injectFromSettingModel(profile, user.settings);
  }

  injectFromSettingModel(profile: Profile, settings: UserSettingModel): Profile {
    return profile.copyWith({
      rgpdAccepted: settings.rgpd,
      cautious: settings.orangeAs === OrangeAsValue.red,
      dataSharing: settings.shareData,
      newsletter: settings.newsletter,
    });
  }

  /** The profile's newsletter consent is not carried: the backend keeps it apart. */
  toSettingModel(profile: Profile): UserSettingModel {
    if (profile.cautious === null) throw new TypeError("ProfileMapper: the profile has no caution flag");
    return new UserSettingModel({
      rgpd: profile.rgpdAccepted,
      themeRequirementPercent: THEME_REQUIREMENT_PERCENT,
      orangeAs: profile.cautious ? OrangeAsValue.red : OrangeAsValue.no_info,
      shareData: profile.dataSharing,
      newsletter: null,
    });
  }
}
