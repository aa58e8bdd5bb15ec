/*
 * Loads the generation levels once on mount and shows a spinner, an empty state or a table. The
 * reply is kept whole in state, and the levels are taken from it at render time.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';

import { GenerationController } from '../../controller/GenerationController';
import type { GenerationModel } from '../../model/GenerationModel';
import { navigatorKey } from '../../platform/state/navigation';
import { generationDetailScreenPage } from '../../routes/pages';
import { AppColors } from '../../utils/AppColors';
import { useMountedContext } from '../../utils/useMountedContext';
import { NoDataWidget } from '../../widget/NoDataWidget';
import { ReportTable } from '../../widget/ReportTable';
import { ThreeArchedCircle } from '../../widget/ThreeArchedCircle';

/** "Associates Table": the member's generation levels; a row opens its members. */
export const GenerationScreen = observer(function GenerationScreen() {
  const context = useMountedContext();
  const [controller] = useState(() => new GenerationController());
  // Loading is tracked apart from the reply because a null reply is also a finished answer, one
  // that leads to the empty state.
  const [loading, setLoading] = useState(true);
  const [reply, setReply] = useState<GenerationModel | null>(null);

  useEffect(() => {
    void controller.getGeneration().then((answer) => {
      // An answer that arrives after the tab has closed must not touch its state.
      if (!context.mounted) return;
      setReply(answer);
      setLoading(false);
    });
  }, [controller, context]);

  if (loading) {
    return (
      <div className="tessaly-paged-list-centre">
        <ThreeArchedCircle size={80} color={AppColors.primaryColor.toCss()} />
      </div>
    );
  }
  // A null reply and a reply without tree_info both become an empty list. No other field of the
  // reply is looked at.
  const levels = reply?.tree_info ?? [];
  if (levels.length === 0) return <NoDataWidget />;
  // Rows are mapped from the levels in order, so the index of a tapped row also finds its level. A
  // level without a serial opens its details with "-".
  return (
    <div className="generation-tab">
      <ReportTable
        label="Associates Table"
        headings={['Serial', 'Generation', 'Member']}
        headingColor="#ffffff"
        rows={levels.map((l) => [l.Serial, l.Generation, l.Member])}
        onRowTap={(i) => void navigatorKey.to(generationDetailScreenPage(levels[i]?.Serial ?? '-'))}
      />
    </div>
  );
});
