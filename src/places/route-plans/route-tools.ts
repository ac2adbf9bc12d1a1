import type { RoutePlanMode } from './RoutePlanCtrl';

/** The editor's handlers that a tool icon runs. */
type RouteToolAction = 'reassignDevices' | 'AddNewRoutePlan' | 'RemoveRoute' | 'gestureHandling' | 'AddRouteMarker';

export interface RouteTool {
  action: RouteToolAction;
  /** Translation key of its spoken label. */
  label: string;
  image: string;
}

interface ToolRow extends RouteTool {
  /** The image while its mode is on. */
  active?: string;
  mode?: RoutePlanMode;
  /** Shown only for a stored plan. */
  stored?: boolean;
  /** Shown only with the owner's right. */
  owner?: boolean;
}

const TOOLS: readonly ToolRow[] = [
  { action: 'reassignDevices', label: 'Select Device', image: 'map-afence.png', stored: true, owner: true },
  {
    action: 'AddNewRoutePlan',
    label: 'Route',
    image: 'map-route-create.png',
    active: 'map-route-create-active.png',
    mode: 'route',
    owner: true,
  },
  { action: 'RemoveRoute', label: 'Clear', image: 'map-route-clear.png' },
  {
    action: 'gestureHandling',
    label: 'Move',
    image: 'map-route-move.png',
    active: 'map-route-move-active.png',
    mode: 'move',
  },
  {
    action: 'AddRouteMarker',
    label: 'Marker',
    image: 'map-route-add-point.png',
    active: 'map-route-add-point-active.png',
    mode: 'marker',
    owner: true,
  },
];

/** The tool column of the map, top to bottom, as the plan, the owner's right and the mode show it. */
export function routeTools(view: { IdRoute: string; flgEditUser: boolean; mode: RoutePlanMode }): RouteTool[] {
  return TOOLS.filter((tool) => (!tool.stored || view.IdRoute !== '0') && (!tool.owner || view.flgEditUser)).map(
    (tool) => ({
      action: tool.action,
      label: tool.label,
      image: tool.active && tool.mode === view.mode ? tool.active : tool.image,
    }),
  );
}
