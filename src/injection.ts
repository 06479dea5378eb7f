// The app's wiring: every service, repository, mapper, use case and app-wide state holder is
// registered here, once per run, in a fixed order. Nothing else in the app builds them.

import { getAppVersion } from "./core/platform.ts";
import { DeviceServiceImpl } from "./data/local/device_service_impl.ts";
import { TokenStorageService } from "./data/local/token_storage_service.ts";
import { ClientV1 } from "./data/v1/core/client_v1.ts";
import { apiBaseUrl, currentEnvironment } from "./data/v1/core/environments.ts";
import { ProductDataSource } from "./data/v1/datasources/product_data_source.ts";
import { SurveyDataSource } from "./data/v1/datasources/survey_data_source.ts";
import { THEMATIC_ASSET_PATH, ThematicDataSource } from "./data/v1/datasources/thematic_data_source.ts";
import { UserDataSource } from "./data/v1/datasources/user_data_source.ts";
import { DeviceMapper } from "./data/v1/mappers/device_mapper.ts";
import { ProductEntryMapper } from "./data/v1/mappers/product_entry_mapper.ts";
import { ProductEvaluationMapper } from "./data/v1/mappers/product_evaluation_mapper.ts";
import { ProductMapper } from "./data/v1/mappers/product_mapper.ts";
import { ProfileMapper } from "./data/v1/mappers/profile_mapper.ts";
import { PurchaseMapper } from "./data/v1/mappers/purchase_mapper.ts";
import { SharedStateMapper } from "./data/v1/mappers/shared_state_mapper.ts";
import { ThemeMapper } from "./data/v1/mappers/theme_mapper.ts";
import { TrackedEventMapper } from "./data/v1/mappers/tracked_event_mapper.ts";
import { AuthRepositoryImpl } from "./data/v1/repositories/auth_repository_impl.ts";
import { EventRepositoryImpl } from "./data/v1/repositories/event_repository_impl.ts";
import { ProductRepositoryImpl } from "./data/v1/repositories/product_repository_impl.ts";
import { ProfileRepositoryImpl } from "./data/v1/repositories/profile_repository_impl.ts";
import { SharedStateRepositoryImpl } from "./data/v1/repositories/shared_state_repository_impl.ts";
import { SurveyRepositoryImpl } from "./data/v1/repositories/survey_repository_impl.ts";
import { ThematicRepositoryImpl } from "./data/v1/repositories/thematic_repository_impl.ts";
import type { AuthRepository } from "./domain/repositories/auth_repository.ts";
import type { DeviceService } from "./domain/repositories/device_service.ts";
import type { EventRepository } from "./domain/repositories/event_repository.ts";
import type { ProductRepository } from "./domain/repositories/product_repository.ts";
import type { ProfileRepository } from "./domain/repositories/profile_repository.ts";
import type { SharedStateRepository } from "./domain/repositories/shared_state_repository.ts";
import type { SurveyRepository } from "./domain/repositories/survey_repository.ts";
import type { ThematicRepository } from "./domain/repositories/thematic_repository.ts";
import { LabelService } from "./domain/services/label_service.ts";
import { StatService } from "./domain/services/stat_service.ts";
import { ProductAddToHistory } from "./domain/usecases/product_add_to_history.ts";
import { ProductGetAlternatives } from "./domain/usecases/product_get_alternatives.ts";
import { ProductGetInfos } from "./domain/usecases/product_get_infos.ts";
import { ProductRemove } from "./domain/usecases/product_remove.ts";
import { ProductToggleToCart } from "./domain/usecases/product_toggle_to_cart.ts";
import { UserChangesPassword } from "./domain/usecases/user_changes_password.ts";
import { UserDeletesAccount } from "./domain/usecases/user_deletes_account.ts";
import { UserLogin } from "./domain/usecases/user_login.ts";
import { UserLogout } from "./domain/usecases/user_logout.ts";
import { UserPasswordReset } from "./domain/usecases/user_password_reset.ts";
import { UserRegisters } from "./domain/usecases/user_registers.ts";
import { UserStarts } from "./domain/usecases/user_starts.ts";
import { UserUpdatesProfile } from "./domain/usecases/user_updates_profile.ts";
import { type GetIt, getIt } from "./lib/get_it.ts";
import type { AppLifecycle } from "./platform/app_lifecycle.ts";
import { BrowserAppLifecycle } from "./platform/app_lifecycle_browser.ts";
import type { AssetBundle } from "./platform/asset_bundle.ts";
import type { CameraPermissionService } from "./platform/camera_permission_service.ts";
import type { Connectivity } from "./platform/connectivity.ts";
import { BrowserConnectivity } from "./platform/connectivity_browser.ts";
import type { CrashReports } from "./platform/crash_reports.ts";
import type { DeepLinks } from "./platform/deep_links.ts";
import type { DeviceInfo } from "./platform/device_info.ts";
import type { HttpTransport } from "./platform/http_transport.ts";
import type { PackageInfo } from "./platform/package_info.ts";
import { BuildPackageInfo } from "./platform/package_info_browser.ts";
import type { PushNotifications } from "./platform/push_notifications.ts";
import type { SecureStorage } from "./platform/secure_storage.ts";
import type { Share } from "./platform/share.ts";
import { BrowserShare } from "./platform/share_browser.ts";
import type { StorePage } from "./platform/store_page.ts";
import { ServiceWorkerStorePage } from "./platform/store_page_browser.ts";
import type { StoreRating } from "./platform/store_rating.ts";
import { BrowserStoreRating, builtStorePages } from "./platform/store_rating_browser.ts";
import type { UrlLauncher } from "./platform/url_launcher.ts";
import type { Vibration } from "./platform/vibration.ts";
import { BrowserVibration } from "./platform/vibration_browser.ts";
import { ChangePasswordBloc } from "./ui/bloc/change_password/change_password_bloc.ts";
import { AppBloc } from "./ui/bloc/core/app_bloc.ts";
import { NavigationBloc } from "./ui/bloc/core/navigation_bloc.ts";
import { FeedbackBloc } from "./ui/bloc/feedback/feedback_bloc.ts";
import { ProductBloc } from "./ui/bloc/product/product_bloc.ts";
import { ProfileBloc } from "./ui/bloc/profile/profile_bloc.ts";
import { RecoveryBloc } from "./ui/bloc/recovery/recovery_bloc.ts";
import { SurveyCubit } from "./ui/bloc/survey/survey_cubit.ts";
import { SurveyMediatorCubit } from "./ui/bloc/survey/survey_mediator_cubit.ts";
import { SyncBloc } from "./ui/bloc/sync/sync_bloc.ts";
import { ThematicBloc } from "./ui/bloc/thematic/thematic_bloc.ts";
import { UserBloc } from "./ui/bloc/user/user_bloc.ts";
import { UserStatsBloc } from "./ui/bloc/user_stats/user_stats_bloc.ts";
import { type AlertItem, getRemoteConfig } from "./ui/screens/airlock/airlock_check.ts";

/** The platform services the app runs on: browser adapters in the app, fakes in tests. */
export interface AppPorts {
  crashReports: CrashReports;
  pushNotifications: PushNotifications;
  secureStorage: SecureStorage;
  deviceInfo: DeviceInfo;
  /** Makes a new HTTP client: each `ClientV1` gets its own. */
  httpTransport: () => HttpTransport;
  assetBundle: AssetBundle;
  deepLinks: DeepLinks;
  cameraPermissions: CameraPermissionService;
  /** The browser's own when not given. */
  connectivity?: Connectivity;
  storePage?: StorePage;
  /** The browser's own over `deviceInfo` and `urlLauncher` when not given. */
  storeRating?: StoreRating;
  urlLauncher: UrlLauncher;
  share?: Share;
  packageInfo?: PackageInfo;
  vibration?: Vibration;
  appLifecycle?: AppLifecycle;
}

/** The start-up gate's check: no list (go on) or the items to show; rejects when unreadable. */
export type AirlockCheck = () => Promise<readonly AlertItem[] | null>;

declare module "./lib/get_it.ts" {
  interface Registry {
    // The platform ports, registered before the app's own entries.
    CrashReports: CrashReports;
    PushNotifications: PushNotifications;
    SecureStorage: SecureStorage;
    DeviceInfo: DeviceInfo;
    HttpTransport: HttpTransport;
    AssetBundle: AssetBundle;
    DeepLinks: DeepLinks;
    CameraPermissionService: CameraPermissionService;
    Connectivity: Connectivity;
    StorePage: StorePage;
    UrlLauncher: UrlLauncher;
    Vibration: Vibration;
    AppLifecycle: AppLifecycle;
    AirlockCheck: AirlockCheck;
    // The app's entries.
    AppBloc: AppBloc;
    ClientV1: ClientV1;
    DeviceMapper: DeviceMapper;
    DeviceService: DeviceService;
    LabelService: LabelService;
    NavigationBloc: NavigationBloc;
    ProductDataSource: ProductDataSource;
    ProductEvaluationMapper: ProductEvaluationMapper;
    ProductMapper: ProductMapper;
    ProductRepository: ProductRepository;
    ProfileMapper: ProfileMapper;
    PurchaseMapper: PurchaseMapper;
    StatService: StatService;
    SurveyDataSource: SurveyDataSource;
    SurveyRepository: SurveyRepository;
    ThematicDataSource: ThematicDataSource;
    ThematicRepository: ThematicRepository;
    ThemeMapper: ThemeMapper;
    TrackedEventMapper: TrackedEventMapper;
    UserDataSource: UserDataSource;
    UserStatsBloc: UserStatsBloc;
    AuthRepository: AuthRepository;
    EventRepository: EventRepository;
    FeedbackBloc: FeedbackBloc;
    ProductEntryMapper: ProductEntryMapper;
    ProductGetAlternatives: ProductGetAlternatives;
    ProductGetInfos: ProductGetInfos;
    ProfileRepository: ProfileRepository;
    RecoveryBloc: RecoveryBloc;
    SharedStateMapper: SharedStateMapper;
    SharedStateRepository: SharedStateRepository;
    SurveyMediatorCubit: SurveyMediatorCubit;
    SurveyCubit: SurveyCubit;
    ThematicBloc: ThematicBloc;
    UserChangesPassword: UserChangesPassword;
    UserDeletesAccount: UserDeletesAccount;
    UserLogin: UserLogin;
    UserLogout: UserLogout;
    UserPasswordReset: UserPasswordReset;
    UserRegisters: UserRegisters;
    UserStarts: UserStarts;
    UserUpdatesProfile: UserUpdatesProfile;
    ChangePasswordBloc: ChangePasswordBloc;
    ProductAddToHistory: ProductAddToHistory;
    ProductBloc: ProductBloc;
    ProductRemove: ProductRemove;
    ProductToggleToCart: ProductToggleToCart;
    ProfileBloc: ProfileBloc;
    UserBloc: UserBloc;
    TokenStorageService: TokenStorageService;
    SyncBloc: SyncBloc;
  }
}

type Locator = GetIt;

/** The builders of the entries that take more than a constructor call. */
export class RegisterModule {
  constructor(private readonly locator: Locator = getIt) {}

  /** A new HTTP client, the backend base URL and the one credential store. */
  get clientV1(): ClientV1 {
    const { locator } = this;
    return new ClientV1(locator.get("HttpTransport"), apiBaseUrl, locator.get("TokenStorageService"), {
      crashReports: locator.get("CrashReports"),
    });
  }

  get productDataSource(): ProductDataSource {
    return new ProductDataSource(this.locator.get("ClientV1"), apiBaseUrl);
  }

  get surveyDataSource(): SurveyDataSource {
    return new SurveyDataSource(this.locator.get("ClientV1"), apiBaseUrl);
  }

  get userDataSource(): UserDataSource {
    return new UserDataSource(this.locator.get("ClientV1"), apiBaseUrl, this.locator.get("CrashReports"));
  }

  get thematicDataSource(): ThematicDataSource {
    return new ThematicDataSource(THEMATIC_ASSET_PATH, this.locator.get("AssetBundle"));
  }

  /** The device service, created and initialised. */
  get prefs(): Promise<DeviceService> {
    return DeviceServiceImpl.create(this.locator.get("DeviceInfo"));
  }
}

function registerPorts(locator: Locator, ports: AppPorts): void {
  locator.registerSingleton("CrashReports", ports.crashReports);
  locator.registerSingleton("PushNotifications", ports.pushNotifications);
  locator.registerSingleton("SecureStorage", ports.secureStorage);
  locator.registerSingleton("DeviceInfo", ports.deviceInfo);
  locator.registerFactory("HttpTransport", ports.httpTransport);
  locator.registerSingleton("AssetBundle", ports.assetBundle);
  locator.registerSingleton("DeepLinks", ports.deepLinks);
  locator.registerSingleton("CameraPermissionService", ports.cameraPermissions);
  locator.registerSingleton("Connectivity", ports.connectivity ?? new BrowserConnectivity());
  locator.registerSingleton("StorePage", ports.storePage ?? new ServiceWorkerStorePage());
  locator.registerSingleton("UrlLauncher", ports.urlLauncher);
  locator.registerSingleton(
    "StoreRating",
    ports.storeRating ?? new BrowserStoreRating(ports.deviceInfo, builtStorePages(), ports.urlLauncher),
  );
  locator.registerSingleton("Share", ports.share ?? new BrowserShare());
  locator.registerSingleton("PackageInfo", ports.packageInfo ?? new BuildPackageInfo());
  locator.registerSingleton("Vibration", ports.vibration ?? new BrowserVibration());
  locator.registerSingleton("AppLifecycle", ports.appLifecycle ?? new BrowserAppLifecycle());
  locator.registerFactory("AirlockCheck", () => {
    const connectivity = locator.get("Connectivity");
    return () =>
      getRemoteConfig({
        connectivity,
        fetch: (url, init) => fetch(url, init),
        configHost: currentEnvironment.configHost,
        getAppVersion,
      });
  });
}

/**
 * Fills the locator. Phase 1 (entries 1 to 4) waits for the device service; phase 2 registers the
 * rest without waiting. Entry 51 builds `SyncBloc` here, which builds `ProfileBloc`: both read
 * their persisted records, so the state store must be open before this runs. Rejects when the
 * device service cannot be created.
 */
export async function configureInjection(ports: AppPorts, locator: Locator = getIt): Promise<void> {
  const get = locator.get.bind(locator);
  const module = new RegisterModule(locator);
  registerPorts(locator, ports);

  // Phase 1.
  locator.registerLazySingleton(
    "AppBloc",
    () => new AppBloc({ pushNotifications: get("PushNotifications") }),
  ); // 1
  locator.registerFactory("ClientV1", () => module.clientV1); // 2
  locator.registerFactory("DeviceMapper", () => new DeviceMapper()); // 3
  await locator.registerSingletonAsync("DeviceService", () => module.prefs); // 4

  // Phase 2.
  locator.registerFactory("LabelService", () => new LabelService()); // 5
  // The app uses the NavigationBloc its root provider builds; this entry is never looked up.
  locator.registerLazySingleton("NavigationBloc", () => new NavigationBloc(get("DeepLinks"))); // 6
  locator.registerFactory("ProductDataSource", () => module.productDataSource); // 7
  locator.registerFactory("ProductEvaluationMapper", () => new ProductEvaluationMapper()); // 8
  locator.registerFactory("ProductMapper", () => new ProductMapper(get("ProductEvaluationMapper"))); // 9
  locator.registerFactory(
    "ProductRepository",
    () => new ProductRepositoryImpl(get("ProductDataSource"), get("ProductMapper")),
  ); // 10
  locator.registerFactory("ProfileMapper", () => new ProfileMapper(get("DeviceMapper"))); // 11
  locator.registerFactory("PurchaseMapper", () => new PurchaseMapper(get("ProductMapper"))); // 12
  locator.registerFactory("StatService", () => new StatService(get("LabelService"))); // 13
  locator.registerFactory("SurveyDataSource", () => module.surveyDataSource); // 14
  locator.registerFactory("SurveyRepository", () => new SurveyRepositoryImpl(get("SurveyDataSource"))); // 15
  locator.registerFactory("ThematicDataSource", () => module.thematicDataSource); // 16
  locator.registerFactory("ThematicRepository", () => new ThematicRepositoryImpl(get("ThematicDataSource"))); // 17
  locator.registerFactory("ThemeMapper", () => new ThemeMapper()); // 18
  locator.registerFactory("TrackedEventMapper", () => new TrackedEventMapper()); // 19
  locator.registerFactory("UserDataSource", () => module.userDataSource); // 20
  locator.registerLazySingleton(
    "UserStatsBloc",
    () =>
      new UserStatsBloc({
        statService: get("StatService"),
        syncBloc: get("SyncBloc"),
        profileBloc: get("ProfileBloc"),
        thematicRepository: get("ThematicRepository"),
      }),
  ); // 21
  locator.registerFactory(
    "AuthRepository",
    () => new AuthRepositoryImpl(get("UserDataSource"), get("TokenStorageService"), get("DeviceMapper")),
  ); // 22
  locator.registerFactory("EventRepository", () => {
    const userDataSource = get("UserDataSource");
    return new EventRepositoryImpl(get("TrackedEventMapper"), userDataSource);
  }); // 23
  locator.registerFactory("FeedbackBloc", () => new FeedbackBloc(get("EventRepository"))); // 24
  locator.registerFactory("ProductEntryMapper", () => new ProductEntryMapper(get("ProductMapper"))); // 25
  locator.registerFactory(
    "ProductGetAlternatives",
    () => new ProductGetAlternatives(get("ProductRepository")),
  ); // 26
  locator.registerFactory("ProductGetInfos", () => new ProductGetInfos(get("ProductRepository"))); // 27
  locator.registerFactory(
    "ProfileRepository",
    () => new ProfileRepositoryImpl(get("UserDataSource"), get("ProfileMapper"), get("DeviceMapper")),
  ); // 28
  locator.registerLazySingleton(
    "RecoveryBloc",
    () =>
      new RecoveryBloc({
        userBloc: get("UserBloc"),
        syncBloc: get("SyncBloc"),
        profileBloc: get("ProfileBloc"),
        authRepository: get("AuthRepository"),
        profileRepository: get("ProfileRepository"),
      }),
  ); // 29
  locator.registerFactory(
    "SharedStateMapper",
    () => new SharedStateMapper(get("ProductEntryMapper"), get("PurchaseMapper")),
  ); // 30
  locator.registerFactory(
    "SharedStateRepository",
    () =>
      new SharedStateRepositoryImpl(get("UserDataSource"), get("SharedStateMapper"), get("PurchaseMapper")),
  ); // 31
  locator.registerLazySingleton(
    "SurveyMediatorCubit",
    () =>
      new SurveyMediatorCubit(get("SurveyRepository"), get("AppBloc"), {
        pushNotifications: get("PushNotifications"),
      }),
  ); // 32
  locator.registerLazySingleton("ThematicBloc", () => new ThematicBloc(get("ThematicRepository"))); // 33
  locator.registerFactory("UserChangesPassword", () => new UserChangesPassword(get("AuthRepository"))); // 34
  locator.registerFactory("UserDeletesAccount", () => new UserDeletesAccount(get("AuthRepository"))); // 35
  locator.registerFactory(
    "UserLogin",
    () => new UserLogin(get("AuthRepository"), get("ProfileRepository"), get("DeviceService")),
  ); // 36
  locator.registerFactory("UserLogout", () => new UserLogout(get("AuthRepository"))); // 37
  locator.registerFactory("UserPasswordReset", () => new UserPasswordReset(get("AuthRepository"))); // 38
  locator.registerFactory(
    "UserRegisters",
    () => new UserRegisters(get("AuthRepository"), get("DeviceService")),
  ); // 39
  locator.registerFactory(
    "UserStarts",
    () => new UserStarts(get("AuthRepository"), get("ProfileRepository"), get("DeviceService")),
  ); // 40
  locator.registerFactory("UserUpdatesProfile", () => new UserUpdatesProfile(get("ProfileRepository"))); // 41
  locator.registerFactory("ChangePasswordBloc", () => new ChangePasswordBloc(get("UserChangesPassword"))); // 42
  locator.registerFactory("ProductAddToHistory", () => new ProductAddToHistory(get("SharedStateRepository"))); // 43
  locator.registerFactory(
    "ProductBloc",
    () =>
      new ProductBloc(
        get("ProductGetInfos"),
        get("LabelService"),
        get("ProductGetAlternatives"),
        get("SyncBloc"),
        get("ProfileBloc"),
      ),
  ); // 44
  locator.registerFactory("ProductRemove", () => new ProductRemove(get("SharedStateRepository"))); // 45
  locator.registerFactory("ProductToggleToCart", () => new ProductToggleToCart(get("SharedStateRepository"))); // 46
  locator.registerLazySingleton(
    "ProfileBloc",
    () =>
      new ProfileBloc(
        get("ProfileRepository"),
        get("ThematicRepository"),
        get("UserUpdatesProfile"),
        get("CrashReports"),
      ),
  ); // 47
  locator.registerFactory(
    "SurveyCubit",
    () =>
      new SurveyCubit({
        profileBloc: get("ProfileBloc"),
        appBloc: get("AppBloc"),
        surveyRepository: get("SurveyRepository"),
        surveyMediator: get("SurveyMediatorCubit"),
        pushNotifications: get("PushNotifications"),
      }),
  ); // 48
  locator.registerLazySingleton(
    "UserBloc",
    () =>
      new UserBloc({
        userLogout: get("UserLogout"),
        userLogin: get("UserLogin"),
        userRegisters: get("UserRegisters"),
        userStarts: get("UserStarts"),
        userDeletesAccount: get("UserDeletesAccount"),
        userPasswordReset: get("UserPasswordReset"),
        pushNotifications: get("PushNotifications"),
      }),
  ); // 49
  locator.registerSingleton("TokenStorageService", new TokenStorageService(get("SecureStorage"))); // 50
  locator.registerSingleton(
    "SyncBloc",
    new SyncBloc(
      get("SharedStateRepository"),
      get("LabelService"),
      get("ProfileBloc"),
      get("ProductAddToHistory"),
      get("ProductRemove"),
      get("ProductToggleToCart"),
    ),
  ); // 51
}
