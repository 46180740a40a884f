import { Component, type Ref } from 'preact';

interface DrawnRegionProps {
  id: string;
  regionRef: Ref<HTMLDivElement>;
  hidden?: boolean;
}

/** A region drawn into by its board, never re-rendered by the screen around it. */
export class DrawnRegion extends Component<DrawnRegionProps> {
  override shouldComponentUpdate() {
    return false;
  }
  override render() {
    return <div id={this.props.id} class="board-region" ref={this.props.regionRef} hidden={this.props.hidden} />;
  }
}
