import { QueryClientProvider } from '@tanstack/react-query';
import { BrowserRouter } from 'react-router';
import { queryClient } from '../../api/endpoints';
import { DatabaseProvider, type DatabaseFailure, type DatabaseNotice } from '../boot/database';
import { setupHardwareBack } from '../../navigation/back';
import { EnsureBootstrap } from '../bootstrap';
import { BundleGate } from '../bundleGate';
import { AppErrorFallback, CrashBoundary } from '../crash';
import { DeepLinkHandler } from '../deepLinks';
import { AppLifecycleProvider } from '../lifecycle/AppLifecycleProvider';
import { OrientationTransition, PortraitColumn } from '../../ui/orientation';
import { ParentalGateHost, ParentRouteGuard } from '../parentalGate';
import {
  HomePrefetcher,
  NativeShellSetup,
  NotificationTapListener,
  ScreenerStoreRehydrator,
  SplashHider,
  StartLanguageNotice,
  StudentRemoteSyncBridge,
  SupportPortalOverlay,
  UgcLogoOverlay,
} from '../shell';
import { ChildPersonPropertiesSync, ContentBundlePropertySync, SuperPropertiesSync } from '../syncers';
import { ErrorView, type ErrorViewVariant } from '../../ui/widgets';
import { AppContainer } from './AppContainer';
import { FlowCoordinatorRoot } from './FlowCoordinatorRoot';
import { hideLaunchSplash } from '../splash';
import './accountHost';
import './parentAreaHost';
import { routeList } from './routeList';
import { RouteLoader } from './RouteLoader';
import { ServablePathGuard } from './UnknownPathRedirect';
import { RouteTransitionStage } from '../../navigation/transitionStage';

// Hardware back presses reach the handlers from the first render on.
setupHardwareBack();

const routeLoader = <RouteLoader />;
// A failed database start shows the error view, which names a full device or another tab still
// repairing the saved data; its retry starts the database again.
const renderDatabaseFailure = (retry: () => void, failure: DatabaseFailure) =>
  failure === 'storageFull' ? (
    <ErrorView variant="storageFull" messageKey="database_storage_full_notice" buttonKey="try_again" onRetry={retry} />
  ) : failure === 'otherTabRepairing' ? (
    <ErrorView variant="generic" messageKey="database_waiting_notice" buttonKey="try_again" onRetry={retry} />
  ) : (
    <ErrorView variant="generic" onRetry={retry} />
  );
// While another tab salvages the database file, this one says so and offers nothing to press.
const renderDatabaseWaiting = () => <ErrorView variant="generic" messageKey="database_waiting_notice" />;
// What the parent is told of the saved data before going on.
const DATABASE_NOTICES: Record<DatabaseNotice, { variant: ErrorViewVariant; messageKey: string }> = {
  rowsKept: { variant: 'generic', messageKey: 'database_rows_kept_notice' },
  unreadable: { variant: 'generic', messageKey: 'database_set_aside_notice' },
  storageFull: { variant: 'storageFull', messageKey: 'database_storage_full_notice' },
};
const renderDatabaseNotice = (notice: DatabaseNotice, dismiss: () => void) => (
  <ErrorView {...DATABASE_NOTICES[notice]} buttonKey="continue" onRetry={dismiss} />
);

/** The root: providers outside in, the row of side-effect components, the bus and the router. */
export default function App() {
  return (
    <CrashBoundary
      // The crash screen must never stay hidden behind the native launch splash.
      onError={() => hideLaunchSplash()}
      fallback={({ error, componentStack, eventId, resetError }) => (
        <AppErrorFallback error={error} componentStack={componentStack} eventId={eventId} resetError={resetError} />
      )}
    >
      <QueryClientProvider client={queryClient}>
        <DatabaseProvider renderFailure={renderDatabaseFailure} renderNotice={renderDatabaseNotice} renderWaiting={renderDatabaseWaiting}>
          <AppContainer>
            <NativeShellSetup />
            <AppLifecycleProvider />
            <SuperPropertiesSync />
            <ScreenerStoreRehydrator />
            <ChildPersonPropertiesSync />
            <ContentBundlePropertySync />
            <StudentRemoteSyncBridge />
            <HomePrefetcher />
            <FlowCoordinatorRoot>
              <ParentalGateHost />
              <BrowserRouter useTransitions={false}>
                <DeepLinkHandler />
                <SplashHider />
                <EnsureBootstrap />
                <NotificationTapListener />
                <OrientationTransition />
                <ServablePathGuard>
                  <PortraitColumn>
                    <BundleGate>
                      <ParentRouteGuard>
                        <RouteTransitionStage loader={routeLoader}>{routeList}</RouteTransitionStage>
                      </ParentRouteGuard>
                    </BundleGate>
                  </PortraitColumn>
                </ServablePathGuard>
                <SupportPortalOverlay />
                <UgcLogoOverlay />
                <StartLanguageNotice />
              </BrowserRouter>
            </FlowCoordinatorRoot>
          </AppContainer>
        </DatabaseProvider>
      </QueryClientProvider>
    </CrashBoundary>
  );
}
