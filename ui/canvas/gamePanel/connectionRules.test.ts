/*
 * Checks which drawn connections are accepted and which kind a source handle gives. Every validity
 * row is judged against the same two stored connections, one sequential into node 2 and one
 * stopping into node 3, so rows that differ only in target show how the incoming kind matters. The
 * rule only reads that list, which keeps the rows independent of their order.
 */
import { describe, expect, it } from 'vitest';
import type { NodeConnection } from '../../../common/records';
import { connectionTypeOfHandle, isValidConnection, type ConnectionCandidate } from './connectionRules';

/**
 * Both kinds enter at `sequential-left`, so the target handle says nothing about the kind;
 * `connection_type` does. The id packs both ends: 1 to 2 gives 102, 1 to 3 gives 103.
 */
function stored(source: number, target: number, type: 'sequential' | 'stopping'): NodeConnection {
  return {
    id: source * 100 + target,
    scene_id: 1,
    source_element_id: source,
    target_element_id: target,
    source_handle: type === 'stopping' ? 'stopping-right' : 'sequential-right',
    target_handle: 'sequential-left',
    connection_type: type,
    created_at: '2027-01-01 10:00:00',
  };
}

// Node 2 is already fed by a sequential connection from node 1; node 3 only by a stopping one.
const connections = [stored(1, 2, 'sequential'), stored(1, 3, 'stopping')];

const candidate = (source: string, sourceHandle: string, target: string, targetHandle: string): ConnectionCandidate => ({
  source,
  sourceHandle,
  target,
  targetHandle,
});

describe('connection validity', () => {
  // The self-connection row uses a stopping handle, so the limit on sequential inputs cannot be
  // what rejects it. `stopping-bottom` fails because it contains no `right`, and the row without a
  // target returns before its handles are looked at.
  it.each<[string, ConnectionCandidate, boolean]>([
    ['a sequential connection into a free input', candidate('element-1', 'sequential-right', 'element-4', 'sequential-left'), true],
    ['a second sequential connection into a fed node', candidate('element-4', 'sequential-right', 'element-2', 'sequential-left'), false],
    ['a stopping connection into a node fed sequentially', candidate('element-4', 'stopping-right', 'element-2', 'sequential-left'), true],
    ['a sequential connection into a node with only a stopping input', candidate('element-4', 'sequential-right', 'element-3', 'sequential-left'), true],
    ['a repeated stopping connection', candidate('element-1', 'stopping-right', 'element-3', 'sequential-left'), true],
    ['a node to itself', candidate('element-4', 'stopping-right', 'element-4', 'sequential-left'), false],
    ['a drag started at the input handle', candidate('element-4', 'sequential-left', 'element-5', 'sequential-left'), false],
    ['a connection into an output handle', candidate('element-4', 'sequential-right', 'element-5', 'stopping-right'), false],
    ['a legacy bottom output as source', candidate('element-4', 'stopping-bottom', 'element-5', 'sequential-left'), false],
    ['no target', { source: 'element-4', sourceHandle: 'sequential-right', target: null, targetHandle: null }, false],
  ])('%s → %s', (_label, connection, valid) => {
    expect(isValidConnection(connection, connections)).toBe(valid);
  });

  // Only a handle containing `stopping` gives that kind; null falls through to sequential.
  it.each([
    ['stopping-right', 'stopping'],
    ['sequential-right', 'sequential'],
    [null, 'sequential'],
  ])('a connection from %s is %s', (handle, type) => {
    expect(connectionTypeOfHandle(handle)).toBe(type);
  });
});
