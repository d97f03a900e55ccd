// The game panel inside its own canvas scope: node and edge state and coordinate conversion.
import { ReactFlowProvider } from '@xyflow/react';
import { GamePanel } from './GamePanel';

export function GamePanelScreen() {
  return (
    <ReactFlowProvider>
      <GamePanel />
    </ReactFlowProvider>
  );
}
