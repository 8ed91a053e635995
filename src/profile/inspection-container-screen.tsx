import { useScreenContext } from '../ui/screen-context';
import { useScreenState } from '../ui/use-screen-state';
import { InspectionContainerScreenState } from './inspection-container-screen.state';
import { InspectionScreen } from './inspection-screen';

export function InspectionContainerScreen() {
  const context = useScreenContext();
  const state = useScreenState(() => new InspectionContainerScreenState(context));
  return (
    <InspectionScreen
      route="/inspectionContainer"
      status={state.status}
      photos={state.photos}
      uploading={state._uploading}
      queuedFor={(slot) => state._queuedFor(slot)}
      isLoading={state._isLoading}
      error={state._error}
      onSlotTap={(slot) => {
        state.openSlot(slot);
      }}
      onRetry={() => {
        state.retry();
      }}
    />
  );
}
