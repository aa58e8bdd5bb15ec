import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  rectSortingStrategy,
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
} from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';

import type { _MenuData } from './menuItems';
import { MenuTile } from './MenuTile';

/** How long a press must be held before the tile follows the finger. */
export const DRAG_HOLD_MS = 250;

const _DraggableMenuTile = function DraggableMenuTile({ entry }: { entry: _MenuData }) {
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: entry.title,
  });
  return (
    <MenuTile
      entry={entry}
      reorderable
      tileRef={setNodeRef}
      dragging={isDragging}
      style={{ transform: CSS.Transform.toString(transform), transition, zIndex: isDragging ? 2 : undefined }}
      {...attributes}
      {...listeners}
      role="button"
      aria-roledescription="reorderable tile"
    />
  );
};

/** The menu grid whose tiles are reordered by press, hold and drag. */
export default function ReorderableWrap({
  items,
  onReorder,
}: {
  items: _MenuData[];
  onReorder: (oldIndex: number, newIndex: number) => void;
}) {
  // Touch has its own sensor: it holds the page still once a drag starts, where pointer events would
  // be cancelled by the page scrolling under the finger.
  const hold = { delay: DRAG_HOLD_MS, tolerance: 8 };
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: hold }),
    useSensor(TouchSensor, { activationConstraint: hold }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    const oldIndex = items.findIndex((e) => e.title === active.id);
    const newIndex = items.findIndex((e) => e.title === over.id);
    if (oldIndex >= 0 && newIndex >= 0) onReorder(oldIndex, newIndex);
  };
  return (
    <DndContext sensors={sensors} collisionDetection={closestCenter} onDragEnd={onDragEnd}>
      <SortableContext items={items.map((e) => e.title)} strategy={rectSortingStrategy}>
        <div className="menu-grid" data-testid="menu.grid" data-reorderable="true">
          {items.map((entry) => (
            <_DraggableMenuTile key={entry.title} entry={entry} />
          ))}
        </div>
      </SortableContext>
    </DndContext>
  );
}
