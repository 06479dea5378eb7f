import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeviceServiceImpl } from "./data/local/device_service_impl.ts";
import { TokenStorageService } from "./data/local/token_storage_service.ts";
import { ClientV1 } from "./data/v1/core/client_v1.ts";
import { apiBaseUrl } from "./data/v1/core/environments.ts";
import { ProductDataSource } from "./data/v1/datasources/product_data_source.ts";
import { SurveyDataSource } from "./data/v1/datasources/survey_data_source.ts";
import { UserDataSource } from "./data/v1/datasources/user_data_source.ts";
import { ProductRepositoryImpl } from "./data/v1/repositories/product_repository_impl.ts";
import { SurveyRepositoryImpl } from "./data/v1/repositories/survey_repository_impl.ts";
import { ThematicRepositoryImpl } from "./data/v1/repositories/thematic_repository_impl.ts";
import { configureInjection } from "./injection.ts";
import { setStateStorage } from "./lib/bloc/index.ts";
import { GetIt } from "./lib/get_it.ts";
import { MemoryStateStorage } from "./lib/testing/memory_state_storage.ts";
import { BrowserStoreRating } from "./platform/store_rating_browser.ts";
import { fakeAppPorts } from "./testing/app_ports_fake.ts";
import { AppBloc } from "./ui/bloc/core/app_bloc.ts";
import { ProfileBloc } from "./ui/bloc/profile/profile_bloc.ts";
import { SurveyMediatorCubit } from "./ui/bloc/survey/survey_mediator_cubit.ts";
import { SyncBloc } from "./ui/bloc/sync/sync_bloc.ts";

/** The state store, noting which holders read their record (that is, were created). */
class ReadRecordingStorage extends MemoryStateStorage {
  readonly reads: string[] = [];
  override read(key: string): unknown {
    this.reads.push(key);
    return super.read(key);
  }
}

let storage: ReadRecordingStorage;

beforeEach(() => {
  storage = new ReadRecordingStorage();
  setStateStorage(storage);
});

afterEach(() => setStateStorage(undefined));

async function configured(ports = fakeAppPorts()) {
  const locator = new GetIt();
  await configureInjection(ports, locator);
  return { locator, ports };
}

describe("configureInjection", () => {
  it("leaves SyncBloc, ProfileBloc, TokenStorageService and the device service built, and nothing else", async () => {
    const { locator } = await configured();
    expect(storage.reads).toEqual(["ProfileBloc", "SyncBloc"]);
    expect(locator.get("SyncBloc")).toBeInstanceOf(SyncBloc);
    expect(locator.get("ProfileBloc")).toBeInstanceOf(ProfileBloc);
    expect(locator.get("TokenStorageService")).toBeInstanceOf(TokenStorageService);

    expect(locator.get("AppBloc")).toBeInstanceOf(AppBloc);
    expect(storage.reads).toEqual(["ProfileBloc", "SyncBloc", "AppBloc"]);
  });

  it("hands out entries by kind", async () => {
    const { locator } = await configured();
    const factories = [
      "ProductBloc",
      "FeedbackBloc",
      "ChangePasswordBloc",
      "SurveyCubit",
      "ClientV1",
      "LabelService",
    ] as const;
    for (const token of factories) expect(locator.get(token), token).not.toBe(locator.get(token));
    const singletons = [
      "AppBloc",
      "UserStatsBloc",
      "RecoveryBloc",
      "ThematicBloc",
      "ProfileBloc",
      "UserBloc",
      "TokenStorageService",
      "SyncBloc",
      "DeviceService",
    ] as const;
    for (const token of singletons) expect(locator.get(token), token).toBe(locator.get(token));
  });

  it("gives the ProfileBloc of entry 47 to SyncBloc, ProductBloc and the statistics", async () => {
    const { locator } = await configured();
    const profileBloc = locator.get("ProfileBloc");
    const product = locator.get("ProductBloc");
    // The product holder relabels on the profile it listens to: one profile for the whole app.
    expect((product as unknown as { profileBloc: unknown }).profileBloc).toBe(profileBloc);
    expect((locator.get("SyncBloc") as unknown as { profileBloc: unknown }).profileBloc).toBe(profileBloc);
  });

  it("creates and initialises the device service once, and every lookup returns it", async () => {
    const { locator, ports } = await configured();
    const service = locator.get("DeviceService");
    expect(service).toBeInstanceOf(DeviceServiceImpl);
    expect(locator.get("DeviceService")).toBe(service);
    locator.get("UserLogin");
    locator.get("UserStarts");
    expect(ports.deviceInfo.calls.filter((c) => c === "appVersion")).toHaveLength(1);
    expect((await service.read()).isRight).toBe(true);
  });

  it("fails when the device service cannot be created", async () => {
    const ports = fakeAppPorts();
    const failure = new TypeError("device unreadable");
    ports.deviceInfo.version = failure;
    await expect(configureInjection(ports, new GetIt())).rejects.toBe(failure);
  });

  it("builds each data source on a client of its own, over the build's base URL", async () => {
    const { locator, ports } = await configured();
    const product = locator.get("ProductDataSource");
    const user = locator.get("UserDataSource");
    expect(product).toBeInstanceOf(ProductDataSource);
    expect(user).toBeInstanceOf(UserDataSource);
    expect(product.baseUrl).toBe(apiBaseUrl);
    expect(user.baseUrl).toBe(apiBaseUrl);
    expect(locator.get("ClientV1")).toBeInstanceOf(ClientV1);
    expect(locator.get("ClientV1").baseUrl).toBe(apiBaseUrl);
    const before = ports.transports.length;
    locator.get("ProductDataSource");
    locator.get("ProductDataSource");
    expect(ports.transports.length - before).toBe(2);
  });

  it("hands out implementations under the contract names", async () => {
    const { locator } = await configured();
    expect(locator.get("ProductRepository")).toBeInstanceOf(ProductRepositoryImpl);
    expect(locator.get("ThematicRepository")).toBeInstanceOf(ThematicRepositoryImpl);
  });

  it("hands out the survey entries: new data sources and repositories, one mediator built on first lookup", async () => {
    const { locator } = await configured();
    const dataSource = locator.get("SurveyDataSource");
    expect(dataSource).toBeInstanceOf(SurveyDataSource);
    expect(dataSource.baseUrl).toBe(apiBaseUrl);
    expect(locator.get("SurveyDataSource")).not.toBe(dataSource);
    expect(locator.get("SurveyRepository")).toBeInstanceOf(SurveyRepositoryImpl);
    expect(storage.reads).not.toContain("SurveyMediatorCubit");
    const mediator = locator.get("SurveyMediatorCubit");
    expect(mediator).toBeInstanceOf(SurveyMediatorCubit);
    expect(locator.get("SurveyMediatorCubit")).toBe(mediator);
    expect(storage.reads.filter((key) => key === "SurveyMediatorCubit")).toHaveLength(1);
  });

  it("registers the ports before the app's entries", async () => {
    const { locator, ports } = await configured();
    expect(locator.get("CrashReports")).toBe(ports.crashReports);
    expect(locator.get("DeepLinks")).toBe(ports.deepLinks);
    expect(locator.get("CameraPermissionService")).toBe(ports.cameraPermissions);
    expect(locator.get("StoreRating")).toBe(ports.storeRating);
  });

  it("registers the browser's store rating, over the given launcher, when the ports bring none", async () => {
    const { storeRating: _given, ...ports } = fakeAppPorts();
    const { locator } = await configured(ports as never);
    const rating = locator.get("StoreRating");
    expect(rating).toBeInstanceOf(BrowserStoreRating);
    await rating.openStoreListing();
    expect(ports.urlLauncher.launched).toHaveLength(1);
  });
});
