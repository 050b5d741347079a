/** The controller of one node's card; found again by the node id while its page lives. */
export class DataNodeController {
  onInit(): void {}

  onClose(): void {}
}
